// A small event emitter: a list of listeners per event name, called in order of registration.
// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
type Listener = (...args: any[]) => void;

export class CallEventEmitter {
  private listeners = new Map<string, Listener[]>();

  /** Adds the listener; the returned function removes it. */
  on(name: string, listener: Listener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => this.removeListener(name, listener);
  }

  /** Removes the first registration of the listener. */
  removeListener(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    const i = list?.indexOf(listener) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  emit(name: string, ...args: unknown[]): void {
    // A listener that removes itself (or another) does not change who this emit calls.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }

  /** Like `on`, but removed before its first call. */
  once(name: string, listener: Listener): () => void {
    const wrapped: Listener = (...args) => {
      this.removeListener(name, wrapped);
      listener(...args);
    };
    return this.on(name, wrapped);
  }

  offAll(): void {
    this.listeners.clear();
  }
}
