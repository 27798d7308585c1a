/*
 * Calls buildSettings with plain objects in place of the build's variables and checks which source
 * wins for a value: a VITE_ variable, the sandbox default of a non-production build, or the empty
 * or public fallback of a production one. Nothing is stubbed, because the variables, the
 * production flag and the page origin all arrive as arguments.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './settings';

describe('buildSettings', () => {
  it('points development at the sandbox and leaves production empty, unless a variable says otherwise', () => {
    const dev = buildSettings({ VITE_SANDBOX_BASE: 'http://127.0.0.1:9' }, false, 'http://127.0.0.1:5173');
    expect(dev.qlBaseUrl).toEqual({ test: 'http://127.0.0.1:9/', prod: 'http://127.0.0.1:9/' });
    expect(dev.ossBaseUrl.test).toBe('http://127.0.0.1:9/media/');
    expect(dev.webOrigin).toBe('http://127.0.0.1:5173');

    // The sandbox address and page origin are passed here too, so the empty values show that
    // production ignores both.
    const prod = buildSettings({ VITE_SANDBOX_BASE: 'http://127.0.0.1:9' }, true, 'http://127.0.0.1:5173');
    expect([prod.qlBaseUrl, prod.ossBaseUrl, prod.webOrigin, prod.webviewOrigins]).toEqual([
      { test: '', prod: '' },
      { test: '', prod: '' },
      '',
      [],
    ]);
    expect(prod.oauthClient).toBe('tarn:loft');
    expect([dev.hostFrameOrigins, prod.hostFrameOrigins]).toEqual([[], []]);
  });

  it('reads the VITE_ variables in every build', () => {
    // The padded address comes back trimmed, and the empty item after the last comma of
    // VITE_WEBVIEW_ORIGINS is dropped, which leaves two origins.
    const env = {
      VITE_QL_BASE_URL_PROD: ' https://api.example/ ',
      VITE_H5_BASE_URL_TEST: 'https://h5-test.example/',
      VITE_OAUTH_CLIENT: 'app:s3cret',
      VITE_WEB_ORIGIN: 'https://www.example',
      VITE_WEBVIEW_ORIGINS: 'https://a.example, https://b.example,',
      VITE_HOST_FRAME_ORIGINS: 'https://host.example',
    };
    for (const production of [false, true]) {
      const s = buildSettings(env, production);
      expect(s.qlBaseUrl.prod).toBe('https://api.example/');
      expect(s.h5BaseUrl.test).toBe('https://h5-test.example/');
      expect(s.oauthClient).toBe('app:s3cret');
      expect(s.webOrigin).toBe('https://www.example');
      expect(s.webviewOrigins).toEqual(['https://a.example', 'https://b.example']);
      expect(s.hostFrameOrigins).toEqual(['https://host.example']);
    }
  });
});
