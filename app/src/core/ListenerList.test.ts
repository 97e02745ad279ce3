/*
 * Pins down how a ListenerList treats duplicate registrations and removals made while it is
 * notifying.
 */
import { ListenerList } from './ListenerList';

describe('ListenerList', () => {
  test('calls in the order added; each registration is removed on its own', () => {
    const list = new ListenerList();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const removeFirstA = list.add(a);
    list.add(() => calls.push('b'));
    list.add(a);
    list.notify();
    expect(calls).toEqual(['a', 'b', 'a']);
    calls.length = 0;
    removeFirstA();
    // The repeat must do nothing: if it removed by function, it would also take away the second
    // registration of the same listener.
    removeFirstA();
    list.notify();
    expect(calls).toEqual(['b', 'a']);
  });

  test('a listener removed during a round is still called in that round, not the next', () => {
    const list = new ListenerList();
    const calls: string[] = [];
    // A placeholder, since the first listener needs the remover before the second is added.
    let removeSecond = (): void => undefined;
    list.add(() => {
      calls.push('first');
      removeSecond();
    });
    removeSecond = list.add(() => calls.push('second'));
    list.notify();
    list.notify();
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});
