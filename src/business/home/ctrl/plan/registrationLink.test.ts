/*
 * Checks which links are shared, opened in the web view or refused, and which http origins an
 * environment yields.
 */
import { describe, expect, it } from 'vitest';
import { registrationLinkAction, sandboxHttpOrigins } from './registrationLink';

/**
 * An origin includes its port, so 4100 is allowed while the same host on 4101 gives none.
 */
const rules = { marker: 'sandboxform', httpOrigins: ['http://127.0.0.1:4100'] };

describe('registration links', () => {
  // The marker must equal a whole hostname label: mysandboxform.test splits into mysandboxform and
  // test, so it goes to the web view, as does a marker in the path or query. Upper case still
  // matches because URL lowercases the host.
  it.each([
    ['https://apply.sandboxform.test/f/x1', 'share'],
    ['https://sandboxform.test/f/x1', 'share'],
    ['https://APPLY.SANDBOXFORM.TEST/f/x1', 'share'],
    ['https://x.test/?r=sandboxform', 'webview'],
    ['https://x.test/sandboxform/f', 'webview'],
    ['https://mysandboxform.test/f', 'webview'],
    ['https://sandboxform.evil.test/f', 'share'],
    ['https://example.com/apply', 'webview'],
    ['http://127.0.0.1:4100/pages/webview-test.html', 'webview'],
    ['http://127.0.0.1:4101/pages/webview-test.html', 'none'],
    ['http://example.com', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['file:///etc/passwd', 'none'],
    ['poster/a', 'none'],
    ['', 'none'],
  ])('%s → %s', (link, kind) => {
    const action = registrationLinkAction(link, rules);
    expect(action.kind).toBe(kind);
    // The link goes on unchanged.
    if (action.kind !== 'none') expect(action.link).toBe(link);
  });

  it('an empty marker shares nothing', () => {
    expect(registrationLinkAction('https://apply.sandboxform.test/f/x1', { marker: '', httpOrigins: [] }).kind).toBe('webview');
  });

  it('allows http only for the sandbox origins of non-production builds', () => {
    const env = { MODE: 'development', VITE_SANDBOX_BASE: 'http://127.0.0.1:4100', VITE_SANDBOX_ALT_BASE: 'http://127.0.0.1:4101/' };
    // The trailing slash of the second address is gone because only the origin is kept.
    expect(sandboxHttpOrigins(env)).toEqual(['http://127.0.0.1:4100', 'http://127.0.0.1:4101']);
    expect(sandboxHttpOrigins({ ...env, MODE: 'production' })).toEqual([]);
    // An unparsable address is skipped, not thrown.
    expect(sandboxHttpOrigins({ MODE: 'test', VITE_SANDBOX_BASE: 'not a url' })).toEqual([]);
  });
});
