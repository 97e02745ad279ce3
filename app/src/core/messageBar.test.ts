/*
 * Checks the order, timing and ownership rules of `MessageBarQueue` on a fake clock. Each test
 * builds a queue of its own, so no bar or timer passes from one to the next. The tests look at the
 * queue from outside: `current()` tells which bar is on screen, and the `onClose` callbacks write
 * to a log that tells which bars have ended and in what order.
 */
import { MessageBarQueue, noteDurationMs } from './messageBar';

const owner = 'Result-1';

describe('MessageBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shownText = (bar: MessageBarQueue) => bar.current()?.message.text;

  test('a plain note closes after 4 s and the next waiting one follows', () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    bar.show({ text: 'one', owner, onClose: () => closed.push('one') });
    bar.show({ text: 'two', owner });
    expect(shownText(bar)).toBe('one');
    // At 3999 ms the timer has not fired; the further 1 ms reaches 4000 and runs `close`, which
    // calls `onClose` and then lets the queue pick 'two'.
    jest.advanceTimersByTime(noteDurationMs - 1);
    expect(shownText(bar)).toBe('one');
    jest.advanceTimersByTime(1);
    expect(closed).toEqual(['one']);
    expect(shownText(bar)).toBe('two');
    // The timer of 'two' started when it came on screen, not when it was queued, so it still has
    // its full 4 s.
    jest.advanceTimersByTime(noteDurationMs);
    expect(bar.current()).toBeUndefined();
  });

  test('a persistent bar stays until its action, which runs before its close', () => {
    const bar = new MessageBarQueue();
    const log: string[] = [];
    bar.show({
      text: 'Deleted',
      persistent: true,
      owner,
      action: { label: 'Undo', onPress: () => log.push('undo') },
      onClose: () => log.push('close'),
    });
    // No timer is set for a persistent bar, so a minute changes nothing.
    jest.advanceTimersByTime(60_000);
    const shown = bar.current();
    expect(shown?.message.text).toBe('Deleted');
    // Ids start at 1, so the fallback -1 matches no bar: if none were shown, the log would stay
    // empty and the test fail.
    bar.pressAction(shown?.id ?? -1);
    expect(log).toEqual(['undo', 'close']);
    expect(bar.current()).toBeUndefined();
  });

  test('hideCurrent closes the bar shown, and a stale close id does nothing', () => {
    const bar = new MessageBarQueue();
    const log: string[] = [];
    bar.show({ text: 'a', persistent: true, owner, onClose: () => log.push('a') });
    const first = bar.current()?.id ?? -1;
    bar.hideCurrent();
    bar.show({ text: 'b', persistent: true, owner, onClose: () => log.push('b') });
    // 'a' had id 1 and 'b' has id 2. Both calls compare the id with the bar on screen and return,
    // so a late press or timer cannot close its successor.
    bar.close(first);
    bar.pressAction(first);
    expect(log).toEqual(['a']);
    expect(shownText(bar)).toBe('b');
  });

  test('notes show over an undo bar, each for its 4 s, and the undo bar comes back after them', () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    bar.show({ text: 'Kept', persistent: true, owner, onClose: () => closed.push('Kept') });
    // 'Kept' goes back into the queue behind the note. The second note is placed ahead of it too,
    // so the waiting order is 'Copied again', 'Kept'.
    bar.show({ text: 'Copied', owner });
    bar.show({ text: 'Copied again', owner });
    expect(shownText(bar)).toBe('Copied');
    jest.advanceTimersByTime(noteDurationMs);
    expect(shownText(bar)).toBe('Copied again');
    jest.advanceTimersByTime(noteDurationMs);
    expect(shownText(bar)).toBe('Kept');
    // Back for good, with its undo still offered.
    jest.advanceTimersByTime(60_000);
    expect(shownText(bar)).toBe('Kept');
    // Stepping aside is not closing: `onClose` has not run, so whatever it makes final is still
    // open.
    expect(closed).toEqual([]);
  });

  test('a new undo bar replaces the one a note stands in front of, and that one closes', () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    const kept = (text: string) =>
      bar.show({ text, persistent: true, owner, onClose: () => closed.push(text) });
    kept('Kept 1');
    bar.show({ text: 'Copied', owner });
    // Closes both the note and 'Kept 1' waiting behind it. If 'Kept 1' stayed queued, it would
    // come back ahead of 'Kept 2'.
    bar.hideCurrent();
    kept('Kept 2');
    expect(closed).toEqual(['Kept 1']);
    expect(shownText(bar)).toBe('Kept 2');
    jest.advanceTimersByTime(60_000);
    expect(shownText(bar)).toBe('Kept 2');
  });

  test("a note never shows on another screen: a covered screen's notes go, its undo bar waits", () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    bar.show({ text: 'Kept', persistent: true, owner, onClose: () => closed.push('Kept') });
    bar.show({ text: 'Copied', owner });
    bar.show({ text: 'Copied again', owner, onClose: () => closed.push('Copied again') });
    // Both notes close, though just the second one logs it. 'Kept' stays queued but may not show
    // while its owner is behind.
    bar.setOwnerInFront(owner, false);
    expect(closed).toEqual(['Copied again']);
    expect(bar.current()).toBeUndefined();
    // Another screen's note shows meanwhile, on that screen.
    bar.show({ text: 'No camera', owner: 'Home-1' });
    expect(bar.current()?.message).toMatchObject({ text: 'No camera', owner: 'Home-1' });
    jest.advanceTimersByTime(noteDurationMs);
    bar.setOwnerInFront(owner, true);
    expect(shownText(bar)).toBe('Kept');
  });

  test('a note that arrives before its screen is in front waits for it', () => {
    const bar = new MessageBarQueue();
    bar.setOwnerInFront('Home-1', false);
    bar.show({ text: 'Not found', owner: 'Home-1' });
    expect(bar.current()).toBeUndefined();
    // Covering a screen drops the notes queued at that moment; this one came later, so it was
    // kept. Its 4 s start here.
    bar.setOwnerInFront('Home-1', true);
    expect(shownText(bar)).toBe('Not found');
    jest.advanceTimersByTime(noteDurationMs);
    expect(bar.current()).toBeUndefined();
  });

  test("a closing screen takes its bars along, shown or waiting, and leaves the others'", () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    const show = (text: string, of: string, persistent = true) =>
      bar.show({ text, persistent, owner: of, onClose: () => closed.push(text) });
    show('kept', 'result');
    show('other', 'history');
    show('copied', 'result', false);
    show('kept again', 'result');
    // By now 'copied' is on screen and the queue holds 'kept', 'other', 'kept again', so both the
    // shown and the waiting path are used.
    bar.closeOwnedBy('result');
    expect(closed.sort()).toEqual(['copied', 'kept', 'kept again']);
    expect(shownText(bar)).toBe('other');
    bar.closeOwnedBy('result');
    expect(closed).toHaveLength(3);
  });
});
