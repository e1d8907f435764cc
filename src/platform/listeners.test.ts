/*
 * Checks delivery, unsubscribing and what happens when the set of listeners changes in the middle
 * of a round.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('tells each listener once, and no longer after its unsubscribe', () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    const offA = listeners.add((value) => heard.push(`a${value}`));
    listeners.add((value) => heard.push(`b${value}`));
    listeners.emit(1);
    offA();
    listeners.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(listeners.size).toBe(1);
  });

  it('finishes a round when a listener unsubscribes another or adds one while it is told', () => {
    const listeners = new Listeners<[]>();
    const heard: string[] = [];
    // A placeholder, as the first listener refers to it before the second one is registered.
    let offB = (): void => undefined;
    listeners.add(() => {
      heard.push('a');
      offB();
      listeners.add(() => heard.push('late'));
    });
    offB = listeners.add(() => heard.push('b'));
    listeners.emit();
    // The round runs over a copy, so b is still told and late would wait for another emit.
    expect(heard).toEqual(['a', 'b']);
  });
});
