/*
 * Checks which stream messages yield a text to show and which yield null. One table feeds a single
 * test body, each row pairing a raw message with the exact result of aiReplyContent. Between them
 * the rows cover the message type, the flags, the shape of the payload and the kind of content.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { aiReplyContent } from './aiWriting';

describe('aiReplyContent', () => {
  // An expected empty text and an expected null are different outcomes: a flagged reply without
  // content still counts as shown and gives an empty text.
  const cases: [string, JsonMap, string | null][] = [
    ['model-written reply', { type: 'reply', payload: { content: 'One two', is_llm_generated: true } }, 'One two'],
    ['rated reply', { type: 'reply', payload: { content: 'A', can_rating: true } }, 'A'],
    ['not from self', { type: 'reply', payload: { content: 'B', is_from_self: false } }, 'B'],
    ['own message only', { type: 'reply', payload: { content: 'echo', is_from_self: true } }, null],
    ['no flags', { type: 'reply', payload: { content: 'x' } }, null],
    ['other type', { type: 'status', payload: { content: 'x', is_llm_generated: true } }, null],
    ['no payload', { type: 'reply' }, null],
    ['payload not a map', { type: 'reply', payload: 'x' }, null],
    ['absent content is empty', { type: 'reply', payload: { is_llm_generated: true } }, ''],
    ['content not a text', { type: 'reply', payload: { content: 3, is_llm_generated: true } }, null],
    ['flag as text does not count', { type: 'reply', payload: { content: 'x', is_llm_generated: 'true' } }, null],
  ];
  // toBe compares strictly, so null would not pass for an empty text.
  it.each(cases)('%s', (_name, message, expected) => {
    expect(aiReplyContent(message)).toBe(expected);
  });
});
