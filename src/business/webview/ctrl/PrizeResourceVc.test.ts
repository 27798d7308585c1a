/*
 * Checks how a resource address is sorted into picture, PDF or web page, and how the prize
 * controller takes its resource from the route, opens the QR-code page and embeds a web page.
 * Controllers are built directly and initialised inside a route-argument scope, with a fake host
 * installed before each test. No page is rendered; the assertions read controller fields, registry
 * entries and recorded navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRouteArguments } from '../../../base/controller/routeArgumentsScope';
import { LevelResourceModel } from '../../../models/level/LevelResourceModel';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { installFakeHost } from '../../../testing/fakeHost';
import { PRIZE_TITLE, PrizeResourceVc, prizeContentKind } from './PrizeResourceVc';
import { WebviewBaseController } from './WebviewBaseController';

function open(routeParams: unknown): PrizeResourceVc {
  const vc = new PrizeResourceVc();
  // onInit is what reads the arguments, so it must run inside this scope; the constructor alone
  // leaves an empty resource.
  withRouteArguments({ routeParams }, () => vc.onInit());
  return vc;
}

beforeEach(() => {
  installFakeHost();
});

afterEach(() => vi.restoreAllMocks());

describe('what a resource address shows', () => {
  it.each([
    ['https://oss.test/pack/A.PDF', 'pdf'],
    ['https://oss.test/pack/a.png?x=1', 'picture'],
    ['https://oss.test/pack/photo.JPEG', 'picture'],
    ['https://oss.test/pack/anim.gif', 'picture'],
    ['https://oss.test/pack/p.webp', 'picture'],
    ['https://oss.test/pack/p.bmp', 'picture'],
    // a picture mark anywhere wins over ".pdf"
    ['https://oss.test/a.pdf?cover=b.jpg', 'picture'],
    ['https://oss.test/doc.pdf?download=1', 'pdf'],
    ['https://h5.test/starter/index.html', 'web'],
    ['', 'web'],
  ])('%j → %s', (url, kind) => {
    expect(prizeContentKind(url)).toBe(kind);
  });
});

describe('PrizeResourceVc', () => {
  const fields = { fileUrl: 'https://h5.test/starter/', qrCodeUrl: 'https://oss.test/qr.png', profilePhoto: 'https://oss.test/me.png', wechatNumber: 'lanqing-01' };

  // Both shapes must end in the same model. The map's extra status entry does no harm, since
  // toMatchObject compares just the listed fields.
  it.each([
    ['a record', new LevelResourceModel(fields)],
    ['its JSON map', { ...fields, status: 1 }],
  ])('takes the resource as %s', (_as, resourceModel) => {
    expect(open({ resourceModel }).resourceModel.toJson()).toMatchObject(fields);
  });

  it.each([[undefined], [{}], [{ resourceModel: 'x' }], [{ resourceModel: null }]])('opened with %j holds no resource and embeds no web page', (params) => {
    const vc = new PrizeResourceVc();
    // The undefined case leaves out the routeParams key altogether, unlike the empty map, which is
    // passed as parameters without a resource.
    withRouteArguments(params === undefined ? {} : { routeParams: params }, () => vc.onInit());
    expect([vc.fileUrl, vc.embeddedWeb]).toEqual(['', null]);
  });

  it('takes the resource from a host\'s arguments themselves too', () => {
    const vc = new PrizeResourceVc();
    // Here resourceModel sits at the top level with no routeParams around it, which exercises the
    // second place onInit looks.
    withRouteArguments({ resourceModel: fields }, () => vc.onInit());
    expect(vc.resourceModel.toJson()).toMatchObject(fields);
  });

  it('opens the adviser\'s QR-code page with the three values, "" when missing', () => {
    const full = open({ resourceModel: fields });
    const empty = open({});
    const pushes = [full, empty].map((vc) => {
      // The stub keeps the call from navigating and records its arguments; the spy has to be in
      // place before goTeacherQRCode runs.
      const push = vi.spyOn(vc, 'pushToName').mockResolvedValue(null);
      vc.goTeacherQRCode();
      return push.mock.calls[0];
    });
    expect(pushes).toEqual([
      ['/englishWxTeacherQrcode', { routeParams: { qrCodeUrl: fields.qrCodeUrl, profilePhoto: fields.profilePhoto, teacherName: 'lanqing-01' } }],
      ['/englishWxTeacherQrcode', { routeParams: { qrCodeUrl: '', profilePhoto: '', teacherName: '' } }],
    ]);
  });

  it('embeds its web page under a tag of its own, so an open web page keeps its controller', () => {
    // Stands for a web page already open: it is registered without a tag, so an embedded
    // controller registered the same way would collide with it.
    controllerRegistry.lazyPut(WebviewBaseController, () => new WebviewBaseController());
    const page = controllerRegistry.find(WebviewBaseController)!;
    const vc = open({ resourceModel: fields });
    const embedded = vc.embeddedWeb!;
    expect(embedded).not.toBe(page);
    expect(controllerRegistry.find(WebviewBaseController)).toBe(page);
    expect([embedded.url, embedded.barTitle, embedded.embedded, embedded.webViewController?.currentUrl]).toEqual([
      fields.fileUrl,
      PRIZE_TITLE,
      true,
      fields.fileUrl,
    ]);
    // Closing must remove the tagged entry alone: the embedded controller closes with its owner,
    // and the untagged page lives on.
    vc.onClose();
    expect(embedded.isClosed).toBe(true);
    expect(page.isClosed).toBe(false);
  });

  it('embeds no web page for a picture or a document', () => {
    // The upper-case ending also shows that case is ignored; otherwise this address would count as
    // a web page and be embedded.
    expect(open({ resourceModel: { fileUrl: 'https://oss.test/A.PDF' } }).embeddedWeb).toBeNull();
  });
});
