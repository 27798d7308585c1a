/*
 * Lays out two sections: a share card with its capture and share buttons, and buttons that open
 * the web-view routes. The card is drawn through the controller's screenshot wrapper, which is
 * what ties it to the capture calls. Button results come back through observable fields and appear
 * in one line of text. The web section just sends route params and reads nothing back.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { NetImageWidget } from '../../base/NetImage';
import { BaseStatelessWidget } from '../../base/page/BaseStatelessWidget';
import { Font } from '../../utils/Font';
import { type DevShareLabController, TEST_PAGE, TEST_PAGE_ALT } from './DevShareLabController';
import { LabButton, Section } from '../labKit/LabWidgets';

/**
 * Shared by both sections; where a margin is needed it is spread into a new object, so this one
 * stays unchanged.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' };

/** A share card: fixed 300 × 200 px, so its capture is 600 × 400 at ratio 2 on any screen. */
function ShareCard({ controller }: { controller: DevShareLabController }) {
  // border-box keeps the 16 px padding inside the 300 × 200. Without it the card would be 332 ×
  // 232, and a capture at ratio 2 would be 664 × 464.
  return (
    <div
      data-testid="share-lab-card"
      style={{
        boxSizing: 'border-box',
        width: 300,
        height: 200,
        padding: 16,
        borderRadius: 16,
        background: 'linear-gradient(135deg, #866FFF, #A35EFF)',
        display: 'flex',
        gap: 12,
      }}
    >
      <NetImageWidget url={controller.media('images/square-200.png')} width={80} height={80} radius={12} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={Font.bold(20, { color: '#FFFFFF' }).toCss()}>澜青学 · 学习报告</span>
        <span style={Font.medium('#F2F0FF', 14).toCss()}>本周完成 12 道练习题</span>
        <span style={Font.regular('#F2F0FF', 12).toCss()}>Share card · 0123</span>
      </div>
    </div>
  );
}

/**
 * The card is rendered only while cardMounted is true, so the toggle button lets a capture be
 * tried with no card on the page. The share buttons also capture, but only "capture only" and
 * window.shareLab update the capture text.
 */
const Capture = observer(function Capture({ controller: c }: { controller: DevShareLabController }) {
  const last = c.lastCapture;
  // The result line joins two parts. A capture of 600 × 400 with 50000 bytes in 812.4 ms reads
  // "capture 600×400, 50000 bytes in 812 ms"; one without bytes reads "capture null in 812 ms".
  // The share part is added once lastShare has text.
  return (
    <Section title="Screenshot and WeChat share" testId="share-lab-capture-section">
      <div style={{ ...row, marginBottom: 8 }}>{c.cardMounted && c.screenshot.wrapWidget(<ShareCard controller={c} />)}</div>
      <div style={row}>
        <LabButton testId="share-lab-card-timeline" label="share card → timeline" onTap={() => void c.shareCard('timeline')} />
        <LabButton testId="share-lab-card-session" label="share card → chat" onTap={() => void c.shareCard('session')} />
        <LabButton testId="share-lab-link" label="share link" onTap={() => void c.shareLink()} />
        <LabButton testId="share-lab-capture" label="capture only" onTap={() => void c.capture()} />
        <LabButton testId="share-lab-toggle-card" label={c.cardMounted ? 'unmount card' : 'mount card'} onTap={() => c.toggleCard()} />
      </div>
      <p data-testid="share-lab-result">
        {last ? `capture ${last.bytes === null ? 'null' : `${last.width}×${last.height}, ${last.bytes} bytes`} in ${Math.round(last.ms)} ms` : 'no capture yet'}
        {c.lastShare && ` · share ${c.lastShare}`}
      </p>
    </Section>
  );
});

/**
 * Needs no observer, since it only calls controller methods and reads no observable field of the
 * controller. The prize addresses differ on purpose in form: one has a query after .png, one an
 * upper-case .PDF ending, one is a page, and null leaves the resource out.
 */
function WebPages({ controller: c }: { controller: DevShareLabController }) {
  return (
    <Section title="Web-view pages" testId="share-lab-web">
      <div style={row}>
        <LabButton testId="share-lab-web-test" label="test page" onTap={() => c.openWebPage({ url: TEST_PAGE })} />
        <LabButton testId="share-lab-web-titled" label="test page, title 标题" onTap={() => c.openWebPage({ url: TEST_PAGE, title: '标题' })} />
        <LabButton testId="share-lab-web-alt" label="test page, second origin" onTap={() => c.openWebPage({ url: TEST_PAGE_ALT })} />
        <LabButton testId="share-lab-web-no-bar" label="test page, no bar" onTap={() => c.openWebPage({ url: TEST_PAGE, hideNavBar: true })} />
        <LabButton testId="share-lab-prize-png" label="prize: picture" onTap={() => c.openPrize(`${c.media('webview/a.png')}?x=1`)} />
        <LabButton testId="share-lab-prize-pdf" label="prize: PDF" onTap={() => c.openPrize(c.media('webview/A.PDF'))} />
        <LabButton testId="share-lab-prize-web" label="prize: web page" onTap={() => c.openPrize(TEST_PAGE)} />
        <LabButton testId="share-lab-prize-none" label="prize: no resource" onTap={() => c.openPrize(null)} />
      </div>
    </Section>
  );
}

/**
 * Fills its nearest positioned ancestor and scrolls inside itself.
 */
const LabBody = observer(function LabBody({ controller }: { controller: DevShareLabController }) {
  return (
    <div data-testid="share-lab" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Capture controller={controller} />
      <WebPages controller={controller} />
    </div>
  );
});

/** The share card, WeChat shares and the web-view pages on one page. */
export class DevShareLabPage extends BaseStatelessWidget<DevShareLabController> {
  buildBody() {
    return <LabBody controller={this.controller} />;
  }
}
