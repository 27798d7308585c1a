/*
 * Puts the UI kit on one scrolling page: screen units, dialogs, toasts, buttons, network pictures,
 * HTML samples, fonts and colours. Taps go to the controller, which shows the overlay or changes a
 * counter or flag, and the section that reads that field redraws. Sections that read controller
 * fields are observers of their own, so a change in one doesn't redraw the rest. Test ids on the
 * controls and on the values let a browser test act and then read the outcome from the page.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AnimatedButton } from '../../base/AnimatedButton';
import { AnimatedDialogType, useDialog } from '../../base/AnimatedDialog';
import { QLHtml } from '../../base/baseWidget/QLHtml';
import { NetImageWidget } from '../../base/NetImage';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { RepeatScaleWrapper } from '../../base/RepeatScaleWrapper';
import { Assets } from '../../gen/assets.gen';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { Font } from '../../utils/Font';
import { QLColors } from '../../utils/QLColors';
import { rf, spf, wf } from '../../utils/screen/NumScreenUtilExtension';
import { Screen } from '../../utils/screen/AppScreen';
import type { DevUiLabController } from './DevUiLabController';
import { LabButton, Section } from '../labKit/LabWidgets';

/**
 * The position in this list forms the test id: '#A35EFF' is ui-lab-color-0 and '#80FF0000' is
 * ui-lab-color-9. Add new colours at the end to keep the ids, and don't repeat one, because the
 * hex is also the React key.
 */
const COLORS = ['#A35EFF', '#866FFF', '#5C5F6B', '#33364B', '#232533', '#F2F0FF', '#EFEEEE', '#0EAB5D', '#FF6F5E', '#80FF0000'];

/** Markup that would run script if it were ever set as HTML; `picture` is an allowed address. */
export function hostileHtml(picture: string): string {
  // Every script here sets the same window flag by a different road: a click, a script element,
  // javascript: addresses, an image error and a frame that reaches its parent. One check of that
  // flag covers them all. The text and the abc and fill-in-insert elements give the sample
  // ordinary content beside the scripts. The picture address is inserted as it stands, so it must
  // not contain a double quote.
  return (
    '<p onclick="window.__uiLabPwned=1">Hi<script>window.__uiLabPwned=1</script><img src="javascript:window.__uiLabPwned=1">' +
    `<img src="${picture}" onerror="window.__uiLabPwned=1"><abc style="color:red">单选题</abc>` +
    '<fill-in-insert data-fill-in-sort="3" data-x="1">___</fill-in-insert><a href="javascript:window.__uiLabPwned=1">link</a>' +
    '<iframe src="javascript:window.parent.__uiLabPwned=1"></iframe></p>'
  );
}

/**
 * Common flex row of the sections. Those that need a margin, gap or alignment of their own spread
 * it first and override after, as in gap: 4 for the colour chips.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };

/** Content of the plain dialogs: closes itself through the dialog it stands in. */
function SheetContent({ label }: { label: string }) {
  // useDialog finds the surrounding dialog, so the same content works in the scale dialog and the
  // slide-up sheet without a close callback being passed in. Outside a dialog the optional call
  // makes the button do nothing.
  const dialog = useDialog();
  return (
    <div data-testid="ui-lab-sheet" style={{ background: '#FFFFFF', borderRadius: 16, padding: 24, minWidth: 280, textAlign: 'center' }}>
      <p style={Font.medium('#232533', 16).toCss()}>{label}</p>
      <AnimatedButton testId="ui-lab-sheet-close" text="关闭" backgroundColor="#866FFF" width={120} height={36} onTap={() => dialog?.close()} />
    </div>
  );
}

/**
 * Prints the screen values next to the results of the unit functions for fixed inputs. The last
 * box takes its width from the CSS variable --ql-wf times 10 px, so its measured width can be
 * compared with the printed wf(10), which comes from script.
 */
const Readout = observer(function Readout() {
  const s = ScreenAdaptation.instance;
  return (
    <div style={row} data-testid="ui-lab-readout">
      <span>
        size <b data-testid="ui-lab-size">{`${s.screenWidth}×${s.screenHeight}`}</b>
      </span>
      <span>
        <b data-testid="ui-lab-orientation">{Screen.isPortrait ? 'portrait' : 'landscape'}</b>
      </span>
      <span>
        isPad <b data-testid="ui-lab-is-pad">{String(Screen.isPad)}</b>
      </span>
      <span>
        wf(10) <b data-testid="ui-lab-wf10">{wf(10)}</b>
      </span>
      <span>
        spf(16) <b data-testid="ui-lab-spf16">{spf(16)}</b>
      </span>
      <span>
        rf(4.5) <b data-testid="ui-lab-rf45">{rf(4.5)}</b>
      </span>
      <span
        data-testid="ui-lab-css-box"
        title="calc(var(--ql-wf) * 10px) wide"
        style={{ display: 'inline-block', width: 'calc(var(--ql-wf) * 10px)', height: 10, background: '#866FFF' }}
      />
    </div>
  );
});

/**
 * The dialog content is created at the tap and handed to the controller, which keeps no copy.
 * shownAt goes out as a data attribute, so a test can subtract it from a later performance.now()
 * on the same clock: shown at 1000 and seen at 1250 means 250 ms.
 */
const Dialogs = observer(function Dialogs({ controller: c }: { controller: DevUiLabController }) {
  return (
    <Section title="Dialogs" testId="ui-lab-dialogs">
      <div style={row}>
        <LabButton testId="ui-lab-alert" label="AlertView" onTap={() => c.showAlert('full')} />
        <LabButton testId="ui-lab-alert-confirm-only" label="confirm only" onTap={() => c.showAlert('confirmOnly')} />
        <LabButton testId="ui-lab-alert-no-barrier" label="no tap outside" onTap={() => c.showAlert('noBarrier')} />
        <LabButton testId="ui-lab-alert-keep" label="canDismiss false" onTap={() => c.showAlert('keep')} />
        <LabButton testId="ui-lab-alert-icon" label="AlertIconView" onTap={() => c.showAlertIcon()} />
        <LabButton testId="ui-lab-dialog-scale" label="dialog (scale)" onTap={() => c.showDialog(AnimatedDialogType.scale, <SheetContent label="scale" />)} />
        <LabButton
          testId="ui-lab-dialog-slide"
          label="sheet (slide up)"
          onTap={() => c.showDialog(AnimatedDialogType.slideUp, <SheetContent label="slideUp" />)}
        />
      </div>
      <p style={row} data-testid="ui-lab-dialog-counts" data-shown-at={c.shownAt}>
        confirms <b data-testid="ui-lab-confirms">{c.confirms}</b> cancels <b data-testid="ui-lab-cancels">{c.cancels}</b> 是{' '}
        <b data-testid="ui-lab-yeses">{c.yeses}</b> closed <b data-testid="ui-lab-closes">{c.closes}</b>
      </p>
    </Section>
  );
});

/**
 * Reads no controller field, so it needs no observer; the toasts and the overlay are drawn
 * elsewhere. Toasts A and B have different texts, which makes it visible which one is showing when
 * both are tapped quickly.
 */
function Toasts({ controller: c }: { controller: DevUiLabController }) {
  return (
    <Section title="Toasts and loading" testId="ui-lab-toasts">
      <div style={row}>
        <LabButton testId="ui-lab-toast-a" label="toast A" onTap={() => c.toast('A')} />
        <LabButton testId="ui-lab-toast-b" label="toast B" onTap={() => c.toast('B')} />
        <LabButton testId="ui-lab-toast-center" label="toast centre" onTap={() => c.toast('居中提示', true)} />
        <LabButton testId="ui-lab-toast-long" label="five lines" onTap={() => c.longToast()} />
        <LabButton testId="ui-lab-toast-success" label="分享成功" onTap={() => c.successToast()} />
        <LabButton testId="ui-lab-loading" label="loading 3 s" onTap={() => c.loadingForAWhile()} />
      </div>
    </Section>
  );
}

/**
 * The buttons share one tap counter, the disabled one included. A tap that got through to it would
 * therefore show in the count. The 600 ms and 0 ms buttons pass explicit reaction times, while the
 * others rely on the default. The pulse button's label and the wrapper both read the same flag, so
 * they change together.
 */
const Buttons = observer(function Buttons({ controller: c }: { controller: DevUiLabController }) {
  return (
    <Section title="Buttons and pulse" testId="ui-lab-buttons">
      <div style={row}>
        <AnimatedButton
          testId="ui-lab-button"
          text="按住我"
          textStyle={Font.bold(spf(15), { color: '#FFFFFF' })}
          backgroundImage="assets/images/base/common_btn_bg_blue_medium.png"
          width={wf(125)}
          height={wf(40)}
          onTap={() => c.tapButton()}
        />
        <AnimatedButton testId="ui-lab-button-slow" text="600 ms" backgroundColor="#A35EFF" width={120} height={40} reactionTime={600} onTap={() => c.tapButton()} />
        <AnimatedButton testId="ui-lab-button-instant" text="0 ms" backgroundColor="#A35EFF" width={120} height={40} reactionTime={0} onTap={() => c.tapButton()} />
        <AnimatedButton testId="ui-lab-button-left" text="isRightNone" backgroundColor="#0EAB5D" width={120} height={40} isRightNone onTap={() => c.tapButton()} />
        <AnimatedButton testId="ui-lab-button-disabled" text="disabled" backgroundColor="#866FFF" width={120} height={40} enabled={false} onTap={() => c.tapButton()} />
        <span>
          taps <b data-testid="ui-lab-button-taps">{c.buttonTaps}</b>
        </span>
      </div>
      <div style={{ ...row, marginTop: 12 }}>
        <LabButton testId="ui-lab-pulse-toggle" label={c.pulsing ? 'stop pulse' : 'pulse'} onTap={() => c.togglePulse()} />
        <RepeatScaleWrapper isPulsing={c.pulsing} testId="ui-lab-pulse">
          {Assets.images.exam.examWordNext.image({ width: wf(40), height: wf(40) })}
        </RepeatScaleWrapper>
      </div>
    </Section>
  );
});

function FontsAndColours() {
  // as const keeps each entry a pair, so the map below gets a string name and a font style instead
  // of a mix of both. The name also forms the test id, with its first space turned into a hyphen:
  // 'semibold system' becomes ui-lab-font-semibold-system. A name with two spaces would keep the
  // second.
  const samples = [
    ['regular', Font.regular('#232533', spf(16))],
    ['medium', Font.medium('#232533', spf(16))],
    ['semibold', Font.semibold('#232533', spf(16))],
    ['bold', Font.bold(spf(16), { color: '#232533' })],
    ['heavy', Font.heavy(spf(16), { color: '#232533' })],
    ['semibold system', Font.semibold('#232533', spf(16), { useSystemFont: true })],
  ] as const;
  return (
    <Section title="Fonts and colours" testId="ui-lab-fonts">
      {samples.map(([name, style]) => (
        <div key={name} data-testid={`ui-lab-font-${name.replace(' ', '-')}`} style={style.toCss()}>
          {name} {style.fontWeight} · Quillara 英语学习 0123
        </div>
      ))}
      <div style={{ ...row, marginTop: 8 }}>
        {COLORS.map((hex, i) => {
          // The parsed colour both fills the swatch and is printed beside its hex, so a wrong
          // conversion shows as text as well as to the eye.
          const color = QLColors.hex(hex);
          return (
            <span key={hex} data-testid={`ui-lab-color-${i}`} style={{ ...row, gap: 4, fontSize: 12 }}>
              <span style={{ width: 24, height: 24, borderRadius: 4, border: '1px solid #DDD', background: color.rgba }} />
              {hex} → {color.rgba}
            </span>
          );
        })}
      </div>
    </Section>
  );
}

function HtmlSamples({ controller: c }: { controller: DevUiLabController }) {
  // Pictures are addressed through the controller, under the same base as the app's own media, and
  // not by fixed addresses.
  const square = c.media('images/square-200.png');
  const wide = c.media('images/wide-400x200.png');
  // The samples cover inline, block and text mode, pictures in running text, and markup with
  // scripts. One content stands in braces because a JSX attribute in plain quotes doesn't read \n
  // as a line break; there it would be a backslash and an n. The picture samples pass a height
  // limit through wf, so the limit follows the screen scale.
  return (
    <Section title="QLHtml" testId="ui-lab-html">
      <QLHtml testId="ui-lab-html-chip" inline content="<span><abc>单选题</abc>Which word means “happy”?</span>" />
      <QLHtml testId="ui-lab-html-chip-block" content="<p><abc>多选题</abc>Choose <b>two</b> answers.</p>" />
      <QLHtml testId="ui-lab-html-empty" content={'<p>  </p><p>Hello\n\n  world</p>'} />
      <QLHtml testId="ui-lab-html-pictures" maxImageHeight={wf(60)} content={`<p>first <img src="${square}"> second <img src="${wide}"></p>`} />
      <QLHtml testId="ui-lab-html-hostile" maxImageHeight={wf(40)} content={hostileHtml(square)} />
      <QLHtml testId="ui-lab-html-text" textMode content="a<b>c</b> & d" />
    </Section>
  );
}

/**
 * The pictures are held back until the button is pressed, so opening the lab doesn't load them and
 * a test can choose the moment.
 */
const NetImages = observer(function NetImages({ controller: c }: { controller: DevUiLabController }) {
  // Reading netMounted here is what makes the observer swap the button for the pictures. Both
  // branches use the same section test id, so a test finds the section before and after the press.
  if (!c.netMounted) {
    return (
      <Section title="Network pictures" testId="ui-lab-net">
        <LabButton testId="ui-lab-net-mount" label="load pictures" onTap={() => c.mountNetImages()} />
      </Section>
    );
  }
  // An outline takes no room in the layout, so the box measures the same as its picture. A 1 px
  // border would make the box round a 100 px picture 102 px wide.
  const box: CSSProperties = { outline: '1px dashed #C4B8FF', display: 'inline-block' };
  // The cases vary the address, size, fit and radius, and the placeholder or error widget that is
  // passed. One address has a space at each end and Chinese characters and a space inside, to put
  // untidy input through the widget. The 300 × 100 box with a contain fit shows how a picture sits
  // in a frame of another shape.
  return (
    <Section title="Network pictures" testId="ui-lab-net">
      <div style={{ ...row, alignItems: 'flex-start' }}>
        <span style={box}>
          <NetImageWidget testId="ui-lab-net-good" url={c.media('images/square-200.png')} width={100} height={100} radius={12} />
        </span>
        <span style={box}>
          <NetImageWidget testId="ui-lab-net-missing" url={c.media('images/missing.png')} width={100} height={100} />
        </span>
        <span style={box}>
          <NetImageWidget
            testId="ui-lab-net-missing-avatar"
            url={c.media('images/missing-avatar.png')}
            width={100}
            height={100}
            radius={50}
            placeholder="assets/images/base/user_default_avatar.png"
          />
        </span>
        <span style={box}>
          <NetImageWidget testId="ui-lab-net-fallback" url={c.media('images/fallback-200.png')} width={100} height={100} />
        </span>
        <span style={box}>
          <NetImageWidget testId="ui-lab-net-chinese" url={` ${c.media('images/图片 示例.png')} `} width={160} height={120} fit="contain" />
        </span>
        <span style={box}>
          <NetImageWidget
            testId="ui-lab-net-not-image"
            url={c.media('images/not-image.png')}
            width={100}
            height={100}
            errorWidget={<span data-testid="ui-lab-net-error">加载失败</span>}
          />
        </span>
        <span style={box}>
          <NetImageWidget testId="ui-lab-net-contain" url={c.media('images/square-200.png')} width={300} height={100} fit="contain" radius={8} />
        </span>
      </div>
    </Section>
  );
});

/**
 * Scrolls within the area of its nearest positioned ancestor. It passes the controller on without
 * reading its fields, so a counter change redraws the section concerned and not the whole list.
 */
const LabBody = observer(function LabBody({ controller }: { controller: DevUiLabController }) {
  return (
    <div data-testid="ui-lab" style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <Section title="Screen">
        <Readout />
      </Section>
      <Dialogs controller={controller} />
      <Toasts controller={controller} />
      <Buttons controller={controller} />
      <NetImages controller={controller} />
      <HtmlSamples controller={controller} />
      <FontsAndColours />
    </div>
  );
});

/** Every piece of the UI kit on one page. */
export class DevUiLabPage extends BaseStatelessWidget<DevUiLabController> {
  /**
   * Passes the controller whole, so that its fields are read, and tracked, inside the observer
   * sections.
   */
  buildBody() {
    return <LabBody controller={this.controller} />;
  }
}
