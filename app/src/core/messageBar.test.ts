import { MessageBarQueue, noteDurationMs } from './messageBar';

describe('MessageBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a plain note closes after 4 s and the next waiting one follows', () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    bar.show({ text: 'one', onClose: () => closed.push('one') });
    bar.show({ text: 'two' });
    expect(bar.current()?.message.text).toBe('one');
    jest.advanceTimersByTime(noteDurationMs - 1);
    expect(bar.current()?.message.text).toBe('one');
    jest.advanceTimersByTime(1);
    expect(closed).toEqual(['one']);
    expect(bar.current()?.message.text).toBe('two');
    jest.advanceTimersByTime(noteDurationMs);
    expect(bar.current()).toBeUndefined();
  });

  test('a persistent bar stays until its action, which runs before its close', () => {
    const bar = new MessageBarQueue();
    const log: string[] = [];
    bar.show({
      text: 'Deleted',
      persistent: true,
      action: { label: 'Undo', onPress: () => log.push('undo') },
      onClose: () => log.push('close'),
    });
    bar.show({ text: 'later' });
    jest.advanceTimersByTime(60_000);
    const shown = bar.current();
    expect(shown?.message.text).toBe('Deleted');
    bar.pressAction(shown?.id ?? -1);
    expect(log).toEqual(['undo', 'close']);
    expect(bar.current()?.message.text).toBe('later');
  });

  test('hideCurrent closes the bar shown, and a stale close id does nothing', () => {
    const bar = new MessageBarQueue();
    const log: string[] = [];
    bar.show({ text: 'a', persistent: true, onClose: () => log.push('a') });
    const first = bar.current()?.id ?? -1;
    bar.hideCurrent();
    bar.show({ text: 'b', persistent: true, onClose: () => log.push('b') });
    bar.close(first);
    bar.pressAction(first);
    expect(log).toEqual(['a']);
    expect(bar.current()?.message.text).toBe('b');
  });

  test('a new undo bar replacing an old one shows at once, ahead of plain notes waiting', () => {
    const bar = new MessageBarQueue();
    bar.show({ text: 'Kept 1', persistent: true });
    bar.show({ text: 'Copied' });
    bar.hideCurrent();
    bar.show({ text: 'Kept 2', persistent: true });
    expect(bar.current()?.message.text).toBe('Kept 2');
    jest.advanceTimersByTime(60_000);
    expect(bar.current()?.message.text).toBe('Kept 2');
    // the note waits its turn and then gets its full 4 s
    bar.hideCurrent();
    expect(bar.current()?.message.text).toBe('Copied');
    jest.advanceTimersByTime(noteDurationMs - 1);
    expect(bar.current()?.message.text).toBe('Copied');
    jest.advanceTimersByTime(1);
    expect(bar.current()).toBeUndefined();
  });

  test("a covered screen's bar waits while notes show elsewhere, and returns with its screen", () => {
    const bar = new MessageBarQueue();
    bar.show({ text: 'Deleted', persistent: true, owner: 'history' });
    bar.setOwnerInFront('history', false);
    expect(bar.current()).toBeUndefined();
    bar.show({ text: 'Copied' });
    expect(bar.current()?.message.text).toBe('Copied');
    bar.setOwnerInFront('history', true);
    // the undo goes ahead again; the note gets its full time after it
    expect(bar.current()?.message.text).toBe('Deleted');
    jest.advanceTimersByTime(60_000);
    expect(bar.current()?.message.text).toBe('Deleted');
    bar.hideCurrent();
    expect(bar.current()?.message.text).toBe('Copied');
  });

  test("a closing screen takes its bars along, shown or waiting, and leaves the others'", () => {
    const bar = new MessageBarQueue();
    const closed: string[] = [];
    const show = (text: string, owner?: string) =>
      bar.show({ text, persistent: true, owner, onClose: () => closed.push(text) });
    show('kept', 'result');
    show('other', 'history');
    show('kept again', 'result');
    bar.closeOwnedBy('result');
    expect(closed).toEqual(['kept', 'kept again']);
    expect(bar.current()?.message.text).toBe('other');
    bar.closeOwnedBy('result');
    expect(closed).toEqual(['kept', 'kept again']);
  });
});
