/*
 * Exercises the mixin that starts an AI dialogue, from the detail and status requests through the
 * two dialogs to the native screens, and the landscape rule around them. A small controller runs
 * the real code, while the host transport, backend, dialog and toast are replaced by recorders. A
 * test sets the session state, runs a start, presses a dialog button by calling its callback, and
 * reads which screens were pushed with which arguments. The navigation deadline is shared by all
 * controllers, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AlertView, type AlertViewOptions } from '../../../base/AlertView';
import type { DialogHandle } from '../../../base/AnimatedDialog';
import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import type { FakeHostTransport } from '../../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { installFakeHost } from '../../../testing/fakeHost';
import { ToastUtil } from '../../../utils/ToastUtil';
import { AiChatPageQuestionItemModel } from '../models/AiChatLevelModel';
import { AiPath } from '../req/AiReq';
import { FakeAiBackend, settle } from '../testing/fakeAiBackend';
import { AiDialogText, AiNativeNavigation, AIStatusMixin } from './aiStatusMixin';

/**
 * Applies the landscape rule on a page show, as a real AI page does, and counts the foreground
 * hook, which the mixin calls when a native screen closes.
 */
class PracticeVC extends AIStatusMixin(BaseGetVM) {
  foregrounds = 0;
  override onPageShow(): void {
    super.onPageShow();
    this.setAiLandscape();
  }
  override onAppForeground(): void {
    super.onAppForeground();
    this.foregrounds++;
  }
}

/**
 * What one call to AlertView.present received, with the handle it got back. closedBeforePush stays
 * undefined until the handle is closed, then tells whether no screen had been pushed by that
 * moment.
 */
interface ShownDialog {
  title: string;
  confirmText: string;
  confirm: () => void;
  options: AlertViewOptions;
  handle: DialogHandle;
  /** What had happened when the handle was closed. */
  closedBeforePush?: boolean;
}

/**
 * The fraction in roundLimit is deliberate: the host must receive 7, not 7.9.
 */
const CONFIG = { prompt: 'p', keyPhoto: 'k', roundLimit: 7.9, openingRemarks: 'o', openingRemarksAudioUrl: 'a', aiChatConfigId: 'c1' };

let host: FakeHostTransport;
let backend: FakeAiBackend;
let dialogs: ShownDialog[];
let toast: MockInstance<typeof ToastUtil.show>;

const pushes = () => host.sentOf('nav').filter((n) => n.op === 'push') as Array<{ op: 'push'; id: string; name: string; args: Record<string, unknown> }>;
/**
 * One turn to landscape also sends setPreferredOrientations; counting setOrientation alone makes
 * one turn count as one.
 */
const orientationCalls = () => host.sentOf('call').filter((c) => c.method === 'setOrientation');

function question(id: string): AiChatPageQuestionItemModel {
  return new AiChatPageQuestionItemModel({ examChatQuestionId: id, questionName: `name ${id}` });
}

beforeEach(() => {
  host = installFakeHost();
  host.answer = () => ({ ok: true, result: null });
  HybridNavigator.instance.setRootMounted(true);
  AiNativeNavigation.resetForTest();
  // The detail answers with another id than the one asked for (Q1 gives D-Q1), so a test can tell
  // which of the two is passed on. Qx gets a detail without aiConfig, the case in which no
  // dialogue screen can open.
  backend = new FakeAiBackend()
    .on(AiPath.questionDetail, (body: Record<string, unknown>) =>
      body.examChatQuestionId === 'Qx'
        ? { examChatQuestionId: 'Qx', questionName: 'no dialogue' }
        : { examChatQuestionId: 'D-' + String(body.examChatQuestionId), questionName: 'detail name', aiConfig: CONFIG },
    )
    .on(AiPath.sessionStatus, null);
  dialogs = [];
  // No dialog is drawn; the callbacks are kept so that a test can press a button at a chosen
  // moment.
  vi.spyOn(AlertView, 'present').mockImplementation((confirmText, confirm, title, options = {}) => {
    // The handle is filled in below, because its close method needs this record to exist first.
    const shown: ShownDialog = { title, confirmText, confirm, options, handle: null as unknown as DialogHandle };
    const handle = {
      closing: false,
      // Setting closing matters: the mixin checks it to ignore further presses on the same dialog.
      close() {
        handle.closing = true;
        shown.closedBeforePush = pushes().length === 0;
      },
    };
    shown.handle = handle as unknown as DialogHandle;
    dialogs.push(shown);
    return shown.handle;
  });
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

// Restored here rather than in the tests, so that a failing test can't leave a faked clock to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs one whole start for the given session state. When it resolves, a screen has been pushed, a
 * dialog recorded or the toast shown. The question comes from the list if its id is there,
 * otherwise a new one is made, as for Q9 with no list.
 */
async function start(state: unknown, id = 'Q1', list: AiChatPageQuestionItemModel[] | null = [question('Q1'), question('Q2')]) {
  backend.on(AiPath.sessionStatus, state);
  const vc = new PracticeVC();
  await vc.goAIOralPracticePage(list, list?.find((q) => q.examChatQuestionId === id) ?? question(id));
  return vc;
}

describe('starting a dialogue', () => {
  // The second request must carry D-Q1, the detail's id, not the tapped Q1. The mixin doesn't pass
  // needUpdateToken itself; it is added on the way to the host.
  it('asks the detail, then the state with the detail\'s id, and opens the dialogue screen with plain JSON', async () => {
    await start({});
    expect(backend.calls).toEqual([
      { path: AiPath.questionDetail, body: { examChatQuestionId: 'Q1' } },
      { path: AiPath.sessionStatus, body: { eventType: 'en_exam_chat_question', examChatQuestionId: 'D-Q1' } },
    ]);
    const [push] = pushes();
    expect(push.name).toBe('QLAiOralPracticeVC');
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(push.args)).toEqual(['openDict', 'type', 'statusDict', 'isRestart', 'questionListDict', 'needUpdateToken']);
    expect(push.args).toEqual({
      openDict: { ...CONFIG, roundLimit: 7, examChatQuestionId: 'D-Q1', questionName: 'detail name' },
      type: 'en_exam_chat_question',
      statusDict: { aiChatSessionId: null, completionStatus: null, completionTime: null },
      isRestart: false,
      questionListDict: [
        { examChatQuestionId: 'Q1', questionName: 'name Q1', completionStatus: null },
        { examChatQuestionId: 'Q2', questionName: 'name Q2', completionStatus: null },
      ],
      needUpdateToken: true,
    });
  });

  // A missing list stays null and doesn't become an empty array.
  it('sends null for the question list when none was given', async () => {
    await start(null, 'Q9', null);
    expect(pushes()[0].args.questionListDict).toBeNull();
  });

  // A missing mark counts as not started. The finish dialog is the final else branch, so an
  // unknown text such as 'done' lands there too.
  it.each([
    ['no state', null, 'screen'],
    ['a state without a mark', {}, 'screen'],
    ['"0"', { completionStatus: '0' }, 'screen'],
    ['"1"', { completionStatus: '1' }, AiDialogText.continueTitle],
    ['"2"', { completionStatus: '2' }, AiDialogText.finishTitle],
    ['any other text', { completionStatus: 'done' }, AiDialogText.finishTitle],
  ])('with %s: %s', async (_case, state, expected) => {
    await start(state);
    if (expected === 'screen') {
      expect(pushes()).toHaveLength(1);
      expect(dialogs).toHaveLength(0);
    } else {
      expect(pushes()).toHaveLength(0);
      expect(dialogs.map((d) => d.title)).toEqual([expected]);
      expect(dialogs[0].options.canDismiss).toBe(false);
    }
  });

  // The second call finds the busy flag set and returns before any request. The push count stays
  // at 1 in the second half because that one push came from the first half.
  it('runs one start at a time and clears the busy flag when a request fails', async () => {
    const vc = new PracticeVC();
    backend.hold(AiPath.questionDetail);
    const first = vc.goAIOralPracticePage(null, question('Q1'));
    const second = vc.goAIOralPracticePage(null, question('Q1'));
    backend.release(AiPath.questionDetail);
    await Promise.all([first, second]);
    expect(backend.bodiesOf(AiPath.questionDetail)).toHaveLength(1);
    expect(pushes()).toHaveLength(1);

    // The detail succeeds here and the status request fails, so the flag has to be cleared from
    // the later step as well.
    backend.fail(AiPath.sessionStatus);
    await vc.goAIOralPracticePage(null, question('Q1'));
    expect(vc.aiStartBusy).toBe(false);
    expect(pushes()).toHaveLength(1);
    expect(dialogs).toHaveLength(0);
  });

  // The closed check comes after both requests, so closing during the first one is enough to stop
  // the screen.
  it('opens nothing for a page closed while its requests ran', async () => {
    const vc = new PracticeVC();
    backend.hold(AiPath.questionDetail);
    const started = vc.goAIOralPracticePage(null, question('Q1'));
    vc.onClose();
    backend.release(AiPath.questionDetail);
    await started;
    expect(pushes()).toHaveLength(0);
  });
});

describe('the two questions to the pupil', () => {
  // Only a restart drops the session: S1 is emptied and isRestart is true. Viewing a finished
  // practice keeps S9 and is no restart.
  it.each([
    ['继续练习', 'confirm', { completionStatus: '1', aiChatSessionId: 'S1' }, false, 'S1'],
    ['重新开始', 'cancel', { completionStatus: '1', aiChatSessionId: 'S1' }, true, ''],
    ['查看练习内容', 'cancel', { completionStatus: '2', aiChatSessionId: 'S9' }, false, 'S9'],
  ] as const)('"%s" sets the deadline, closes the dialog, then opens the dialogue screen', async (_label, button, state, isRestart, sessionId) => {
    await start(state);
    const dialog = dialogs[0];
    const before = Date.now();
    if (button === 'confirm') dialog.confirm();
    else dialog.options.onCancel!();
    expect(dialog.closedBeforePush).toBe(true);
    // At least, not exactly: the button sets the deadline and goAiPage sets it again, each time to
    // the current time plus 1500 ms.
    expect(AiNativeNavigation.current).toBeGreaterThanOrEqual(before + 1500);
    const args = pushes()[0].args;
    expect(args.isRestart).toBe(isRestart);
    expect((args.statusDict as Record<string, unknown>).aiChatSessionId).toBe(sessionId);
  });

  // The id is D-Q1 because the start copies the detail's id into the configuration before the
  // dialog is shown.
  it('"查看报告" opens the report with the session, the list and the configuration\'s question id', async () => {
    await start({ completionStatus: '2', aiChatSessionId: 'S9' });
    expect(dialogs[0].confirmText).toBe('查看报告');
    expect(dialogs[0].options.cancelText).toBe('查看练习内容');
    dialogs[0].confirm();
    const [push] = pushes();
    expect(push.name).toBe('QLAIOralPracticeResultViewController');
    expect(Object.keys(push.args)).toEqual(['aiChatSessionId', 'questionListDict', 'examChatQuestionId', 'needUpdateToken']);
    expect(push.args).toMatchObject({ aiChatSessionId: 'S9', examChatQuestionId: 'D-Q1', needUpdateToken: true });
  });

  // The first press marks the handle as closing. The repeated confirm and the cancel both stop at
  // that check, before their actions run.
  it('a second tap on a closing dialog opens no second screen', async () => {
    await start({ completionStatus: '1' });
    dialogs[0].confirm();
    dialogs[0].confirm();
    dialogs[0].options.onCancel!();
    expect(pushes()).toHaveLength(1);
  });
});

describe('without a configuration', () => {
  // The configuration is checked only when the dialogue screen is about to open, so states "1" and
  // "2" still show their dialog first and the toast follows the button.
  it.each([
    ['state "0"', {}, null],
    ['"继续练习"', { completionStatus: '1' }, 'confirm'],
    ['"重新开始"', { completionStatus: '1' }, 'cancel'],
    ['"查看练习内容"', { completionStatus: '2' }, 'cancel'],
  ] as const)('%s shows the toast and opens nothing', async (_case, state, button) => {
    await start(state, 'Qx');
    if (button === 'confirm') dialogs[0].confirm();
    if (button === 'cancel') dialogs[0].options.onCancel!();
    expect(toast).toHaveBeenCalledWith('暂无练习内容，请稍后再试');
    expect(pushes()).toHaveLength(0);
  });

  // The report is found by its session, so a missing configuration doesn't stop it.
  it('still opens the report, with an empty question id', async () => {
    await start({ completionStatus: '2', aiChatSessionId: 'S9' }, 'Qx');
    dialogs[0].confirm();
    expect(pushes()[0].args.examChatQuestionId).toBe('');
  });
});

describe('when a native screen closes', () => {
  // The host's pushResult settles the promise of the push with the same id. Its result is not
  // used, so one is sent with a result and one without. The closed check runs at that moment, not
  // when the screen was opened.
  it('runs the controller\'s foreground hook, unless it has been closed', async () => {
    const open = await start({});
    const closed = await start({});
    closed.onClose();
    const [a, b] = pushes();
    host.inject({ kind: 'nav', op: 'pushResult', id: a.id, result: { ignored: true } });
    host.inject({ kind: 'nav', op: 'pushResult', id: b.id });
    await settle();
    expect(open.foregrounds).toBe(1);
    expect(closed.foregrounds).toBe(0);
  });
});

describe('the landscape rule', () => {
  // One orientation request becomes two host calls, and the second one names landscapeRight.
  it('turns to landscape when no native navigation is recent', async () => {
    new PracticeVC().setAiLandscape();
    await settle();
    expect(host.sentOf('call').map((c) => [c.method, c.args])).toEqual([
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setOrientation', { orientation: 'landscapeRight' }],
    ]);
  });

  // The start sets the deadline to 1500 ms. At 1000 ms the page show is skipped and the deadline
  // kept; at 2000 ms it has passed, so the check clears it and the page turns. Only Date is faked,
  // so real timers still run while the test waits.
  it('keeps the orientation on a page show 1 s after a native screen opened, turns at 2 s and clears the deadline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const vc = await start({});
    vi.advanceTimersByTime(1000);
    vc.onPageShow();
    await settle();
    expect(orientationCalls()).toHaveLength(0);
    expect(AiNativeNavigation.current).not.toBeNull();

    vi.advanceTimersByTime(1000);
    vc.onPageShow();
    await settle();
    expect(orientationCalls()).toHaveLength(1);
    expect(AiNativeNavigation.current).toBeNull();
  });

  // The first start sets the deadline to 1500 ms, the second, at 1200 ms, moves it to 2700 ms. The
  // check at 2200 ms would turn under the first deadline but is skipped under the second, even for
  // a controller that opened nothing.
  it('shares one deadline between controllers: the last navigation wins', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await start({});
    vi.advanceTimersByTime(1200);
    await start({});
    vi.advanceTimersByTime(1000);
    new PracticeVC().setAiLandscape();
    await settle();
    expect(orientationCalls()).toHaveLength(0);
  });
});
