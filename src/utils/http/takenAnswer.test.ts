/*
 * Checks when an answered write counts as taken. The shared cases go through isTaken on the
 * decoded body and through postWrite over a fake backend, so both must agree. A second table calls
 * isTaken alone, and the last test fixes the failure's text.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { TAKEN_CASES } from '../../testing/takenCases';
import { decodeBody } from './parseBackendJson';
import { isTaken, NotTakenFailure, postWrite } from './takenAnswer';

const backend = installFakeBackend();

describe('the backend took a write', () => {
  it.each(TAKEN_CASES)('$label: $taken', async ({ status, body, taken }) => {
    expect(isTaken({ statusCode: status, data: decodeBody(body) })).toBe(taken);
    backend.wire({ status, body });
    const sent = postWrite('english-app/x', { data: { a: '1' } });
    if (taken) await expect(sent).resolves.toMatchObject({ statusCode: 200 });
    else await expect(sent).rejects.toThrow(Error);
  });

  // These skip postWrite because HttpUtil.request already rejects a 201. Only a strict false
  // refuses, so 0 and the text "false" pass.
  it.each<[string, number, unknown, boolean]>([
    ['data true', 200, { data: true }, true],
    ['data null (nothing to hand back)', 200, { data: null }, true],
    ['data 0', 200, { data: 0 }, true],
    ['data the text "false"', 200, { data: 'false' }, true],
    ['another 2xx with data', 201, { data: true }, true],
    ['a 3xx with data', 302, { data: true }, false],
    ['a 4xx with data', 400, { data: true }, false],
  ])('%s', (_label, statusCode, data, taken) => {
    expect(isTaken({ statusCode, data })).toBe(taken);
  });

  it('names the path, the status and the reason, never the body', async () => {
    // The page decodes to a plain string, which reasonOf reports as "not JSON".
    backend.wire({ status: 200, body: '<html>secret-token-abc</html>' });
    const error = await postWrite('english-app/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotTakenFailure);
    expect(String(error)).toBe('NotTakenFailure: not taken: POST english-app/x → 200 (not JSON)');
  });
});
