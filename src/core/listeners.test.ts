/*
 * Checks whom notify calls when a listener is added twice, removed, or changes the set while it is
 * being told.
 */
import { listeners } from './listeners';

describe('listeners', () => {
  it('tells each listener once per notify, however often it was added, until it is removed', () => {
    const store = listeners();
    const a = jest.fn();
    const b = jest.fn();
    const stopA = store.subscribe(a);
    store.subscribe(a);
    store.subscribe(b);
    store.notify();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // Both subscriptions of a share one Set entry, so a single removal ends them.
    stopA();
    store.notify();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('tells this time a listener another one removes, and not one it adds', () => {
    const store = listeners();
    const added = jest.fn();
    const removed = jest.fn();
    let stopRemoved = () => {};
    store.subscribe(() => {
      stopRemoved();
      store.subscribe(added);
    });
    stopRemoved = store.subscribe(removed);
    // The round walks a copy made at its start, so removed still gets its call and added waits for
    // the next one.
    store.notify();
    expect([removed.mock.calls.length, added.mock.calls.length]).toEqual([1, 0]);
    store.notify();
    expect([removed.mock.calls.length, added.mock.calls.length]).toEqual([1, 1]);
  });
});
