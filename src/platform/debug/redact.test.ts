import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it('masks token-like keys at any depth and keeps the rest', () => {
    const input = {
      qlToken: 'at-1',
      bossToken: 'pupil',
      nested: { appToken: 'x', 'X-Token': 'y', Authorization: 'Bearer z', name: 'Ann' },
      list: [{ accessToken: 'q' }],
      requestId: '1_a',
      emptyToken: '',
    };
    expect(redact(input)).toEqual({
      qlToken: '***',
      bossToken: '***',
      nested: { appToken: '***', 'X-Token': '***', Authorization: '***', name: 'Ann' },
      list: [{ accessToken: '***' }],
      requestId: '1_a',
      emptyToken: '',
    });
    expect(input.qlToken).toBe('at-1');
  });
});
