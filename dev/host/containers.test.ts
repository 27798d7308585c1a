/*
 * Runs a real ContainerStack through short scripts and compares the notices it sends with an
 * expected list. Each table case gets a fresh stack, so generated ids start again at c1. The whole
 * list is compared in order, so an extra, missing or misplaced notice fails the case. What the
 * notices do not show, such as ids, refused opens and return values, is checked in a test of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ContainerStack } from './containers';

/** A stack whose notices are written as short texts, e.g. "open c1 /a", "did_close c1". */
function recorded() {
  const notes: string[] = [];
  const stack = new ContainerStack({
    nav: (op) => {
      if (op.op === 'open') notes.push(`open ${op.uniqueId} ${op.route}${op.replace ? ' replace' : ''}`);
      else if (op.op === 'pushResult') notes.push(`pushResult ${op.id} ${JSON.stringify(op.result)}`);
      else if (op.op === 'lifecycle') notes.push(`lifecycle ${op.state}`);
      else notes.push(`${op.op} ${op.uniqueId}`);
    },
    // Event names are written as sent, with "-" when no uniqueId is given, so the expected texts
    // also pin the wire names and the args.
    container: (name, args, uniqueId) => notes.push(`${name} ${uniqueId ?? '-'} ${JSON.stringify(args)}`),
  });
  return { stack, notes };
}

describe('ContainerStack notices', () => {
  const cases: Array<{ name: string; run: (s: ContainerStack) => void; notes: string[] }> = [
    {
      name: 'opening hides the old top, then opens and shows the new one',
      run: (s) => {
        s.open('/a');
        s.open('/b');
      },
      notes: ['open c1 /a', 'show c1', 'hide c1', 'open c2 /b', 'show c2'],
    },
    {
      name: 'closing the top: close, did_close, show of the new top',
      run: (s) => {
        s.open('/a');
        s.open('/b');
        s.close();
      },
      notes: ['open c1 /a', 'show c1', 'hide c1', 'open c2 /b', 'show c2', 'close c2', 'flutter_container_did_close c2 {"uniqueId":"c2"}', 'show c1'],
    },
    {
      name: 'closing a covered container shows nothing',
      // c1 sits at index 0 of two pages, so it was not the top and no show follows.
      run: (s) => {
        s.open('/a');
        s.open('/b');
        s.close('c1');
      },
      notes: ['open c1 /a', 'show c1', 'hide c1', 'open c2 /b', 'show c2', 'close c1', 'flutter_container_did_close c1 {"uniqueId":"c1"}'],
    },
    {
      name: 'a module push hides the container; closing answers the push, then shows it',
      run: (s) => {
        s.open('/a');
        s.openNative('pickPhoto', {}, 'p1');
        s.closeNative({ ok: 1 });
      },
      notes: ['open c1 /a', 'show c1', 'hide c1', 'pushResult p1 {"ok":1}', 'show c1'],
    },
    {
      name: 'a host native page answers no push; the back key closes it (null result for a push)',
      // Only the first push finds a container on top, so there is one hide. The first back answers
      // p1 with null and uncovers settings, which is native and gets no show. The second closes
      // settings, whose id is null, and then shows c1.
      run: (s) => {
        s.open('/a');
        s.openNative('settings');
        s.openNative('pickPhoto', {}, 'p1');
        s.back();
        s.back();
      },
      notes: ['open c1 /a', 'show c1', 'hide c1', 'pushResult p1 null', 'show c1'],
    },
    {
      name: 'a container opened over a native page: closing that page under it shows nothing',
      // closeNative searches downwards from the top, so it finds settings at index 0 beneath the
      // container.
      run: (s) => {
        s.openNative('settings', {}, 'p9');
        s.open('/a');
        s.closeNative();
      },
      notes: ['open c1 /a', 'show c1', 'pushResult p9 null'],
    },
    {
      name: 'the back key on a container goes to the module; on the home nowhere',
      run: (s) => {
        s.back();
        s.open('/a');
        s.back();
      },
      notes: ['open c1 /a', 'show c1', 'android_back_pressed c1 {}'],
    },
    {
      name: 'replace re-opens the same container',
      run: (s) => {
        s.open('/a', {}, 'x');
        s.replace('x', '/b', { k: 1 });
      },
      notes: ['open x /a', 'show x', 'open x /b replace'],
    },
  ];

  it.each(cases)('$name', ({ run, notes }) => {
    const { stack, notes: got } = recorded();
    run(stack);
    expect(got).toEqual(notes);
  });

  it('keeps ids unique, refuses a taken one, and tells failed closes', () => {
    const { stack } = recorded();
    // An id given by the caller does not advance the counter: the next open tries c1, finds it
    // taken and settles on c2.
    stack.open('/a', {}, 'c1');
    expect(stack.open('/b')).toBe('c2');
    // The refusal comes before any page is hidden or pushed, so the list checked below still holds
    // just c1 and c2.
    expect(() => stack.open('/c', {}, 'c2')).toThrow();
    expect(stack.close('nope')).toBe(false);
    expect(stack.closeNative()).toBe(false);
    expect(stack.replace('nope', '/x', {})).toBe(false);
    expect(stack.containers().map((c) => c.uniqueId)).toEqual(['c1', 'c2']);
    stack.reset();
    expect(stack.containers()).toEqual([]);
    expect(stack.visible()).toBeNull();
  });
});
