/*
 * Runs DlnaControlPoint against stub callers with one fixed answer each, to show how answers are
 * filtered, refused or converted, and parses the didlLite text back to check its escaping.
 */
import { describe, expect, it } from 'vitest';
import { DlnaControlPoint, didlLite } from './DlnaControlPoint';

describe('DlnaControlPoint', () => {
  it('lists only media renderers with a udn', async () => {
    const answer = [
      { udn: 'a', friendlyName: 'TV', deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1' },
      { udn: 'b', friendlyName: 'Router', deviceType: 'urn:schemas-upnp-org:device:InternetGatewayDevice:1' },
      { udn: 'c', friendlyName: 'NAS', deviceType: 'urn:schemas-upnp-org:device:MediaServer:1' },
      { friendlyName: 'no udn', deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1' },
    ];
    // Only 'a' passes both conditions: 'b' and 'c' have other device types, and the last entry is
    // a renderer without a udn.
    const cp = new DlnaControlPoint(async () => answer);
    expect((await cp.devices()).map((d) => d.udn)).toEqual(['a']);
  });

  it.each([
    ['null (failed call)', null],
    ['false', false],
  ])('a %s answer is a failure', async (_name, answer) => {
    const cp = new DlnaControlPoint(async () => answer);
    await expect(cp.play('a')).rejects.toThrow('dlnaPlay failed');
  });

  it('rejects an unknown transport state and reads a zero position', async () => {
    await expect(new DlnaControlPoint(async () => 'DANCING').transportState('a')).rejects.toThrow();
    // Zero is falsy but a valid position, so the failure check must not treat it like null or
    // false.
    expect(await new DlnaControlPoint(async () => 0).position('a')).toBe(0);
  });

  it('builds well-formed metadata for a URL with & and a title with specials', () => {
    const xml = didlLite({ title: `<"A&B's">`, upnpClass: 'object.item.videoItem.movie', uri: 'http://x/v.m3u8?a=1&b=2' });
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.getElementsByTagName('dc:title')[0].textContent).toBe(`<"A&B's">`);
    expect(doc.getElementsByTagName('res')[0].textContent).toBe('http://x/v.m3u8?a=1&b=2');
  });
});
