/*
 * Pins down how message texts, route arguments and candidate game addresses are read. The message
 * cases feed raw text to the decoder, or serialise an object first for the activity type lookup
 * that builds on it. The route cases pass values directly, since no JSON is decoded there. The
 * address cases compare the exact refusal text, so a changed wording fails them just as a changed
 * decision does.
 */
import { describe, expect, it } from 'vitest';
import { _activityTypeFromMessage, _decodeMessageMap, _readParams, gameAddressRefusal } from './spellGameMessages';

const obj = { activityType: '0' };

// Each JSON.parse and each move into a text `body` uses one of the three steps. The "three steps"
// row spends them on parse, body, parse; with one more quoted layer the value is still a string
// when the steps run out, which gives null.
describe('game messages', () => {
  it.each([
    ['a JSON object', JSON.stringify(obj), obj],
    ['blanks around it', `  ${JSON.stringify(obj)}\n`, obj],
    ['a JSON string holding it (two steps)', JSON.stringify(JSON.stringify(obj)), obj],
    ['a body text holding it (three steps)', JSON.stringify({ body: JSON.stringify(obj) }), obj],
    ['one wrap more stays undecoded', JSON.stringify({ body: JSON.stringify(JSON.stringify(obj)) }), null],
    ['not JSON', 'rank please', null],
    ['a JSON list', '[1,2]', null],
  ])('decodes %s', (_, text, expected) => {
    expect(_decodeMessageMap(text)).toEqual(expected);
  });

  // `??` passes over null but not over an empty text, so `activityType: ''` ends the search before
  // `data.type` '2' is looked at, and the fallback '1' comes back.
  it.each([
    ['"activityType" the text 0', { activityType: '0' }, '0'],
    ['"data" with the number 2 as "type"', { data: { type: 2 } }, '2'],
    ['an empty top-level value found first', { activityType: '', data: { type: '2' } }, '1'],
    ['"type" when "activityType" is absent', { type: ' 3 ' }, '3'],
    ['null counts as absent', { activityType: null, type: '4' }, '4'],
    ['nothing named', { other: 1 }, '1'],
  ])('takes the activity type: %s', (_, message, expected) => {
    expect(_activityTypeFromMessage(JSON.stringify(message), '1')).toBe(expected);
  });

  it('falls back for a message that is not JSON', () => {
    expect(_activityTypeFromMessage('{oops', '1')).toBe('1');
  });
});

describe('game route arguments', () => {
  it.each([
    ['the inner routeParams map, trimmed', { routeParams: { url: '  https://g.test/x.html ', type: 1 } }, { url: 'https://g.test/x.html', activityType: '1' }],
    ['an empty url keeps the default', { url: '', activityType: '0' }, { activityType: '0' }],
    ['"activityType" before "type"', { activityType: '0', type: '1' }, { activityType: '0' }],
    ['arguments that are not a map', 'x', {}],
    ['a routeParams that is not a map is not unwrapped', { routeParams: 5, url: 'https://g.test/' }, { url: 'https://g.test/' }],
  ])('reads %s', (_, args, expected) => {
    expect(_readParams(args)).toEqual(expected);
  });
});

describe('game addresses', () => {
  // The http origin is on the list, yet its address is refused when `allowHttp` is false, because
  // the scheme is checked before the origin.
  const origins = ['https://game.test', 'http://127.0.0.1:9000'];
  it.each([
    ['https on an allowed origin', 'https://game.test/cocos/index.html', false, null],
    ['another origin', 'https://evil.test/g.html', false, 'origin https://evil.test is not a game origin'],
    ['http in a production build', 'http://127.0.0.1:9000/g.html', false, 'scheme http: is not allowed'],
    ['http in a development build', 'http://127.0.0.1:9000/g.html', true, null],
    ['javascript:', 'javascript:alert(1)', true, 'scheme javascript: is not allowed'],
    ['no scheme', 'game.test/index.html', true, 'not an address'],
  ])('%s', (_, address, allowHttp, expected) => {
    expect(gameAddressRefusal(address, origins, allowHttp)).toBe(expected);
  });
});
