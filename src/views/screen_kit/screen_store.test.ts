import { ScreenStore } from './screen_store';

class Counter extends ScreenStore<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }

  bump(): void {
    this.update({ count: this.current.count + 1 });
  }
}

describe('ScreenStore', () => {
  it('merges each update into a new state and tells every listener', () => {
    const store = new Counter();
    const seen: number[] = [];
    const before = store.state;
    const unsubscribe = store.subscribe((s) => seen.push(s.count));
    store.bump();
    expect(store.state).toEqual({ count: 1, label: 'a' });
    expect(store.state).not.toBe(before);
    expect(store.getState()).toBe(store.state);
    unsubscribe();
    store.bump();
    expect(seen).toEqual([1]);
  });

  it('drops updates once detached and takes them again after attach', () => {
    const store = new Counter();
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.count));
    store.detach();
    expect(store.isAttached).toBe(false);
    store.bump();
    expect(store.state.count).toBe(0);
    store.attach();
    store.bump();
    expect(seen).toEqual([1]);
  });
});
