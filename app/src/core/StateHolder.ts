// One current record and a broadcast of it. The record is one object for the
// holder's whole life: updates copy fields into it, and every broadcast sends
// that same object, after the update that caused it has returned.

export type Listener<T> = (state: T) => void;

export interface HolderStream<T> {
  /** The listener first receives the current record, then every broadcast; returns the unsubscribe. */
  listen(listener: Listener<T>): () => void;
}

export class StateHolder<T extends object> {
  private readonly listeners = new Set<Listener<T>>();
  private revision = 0;

  constructor(readonly state: T) {}

  /** Bumps on every change; a screen's snapshot, since the record's identity never changes. */
  get version(): number {
    return this.revision;
  }

  /** Copies the given fields into the record and broadcasts it. */
  update(changes: Partial<T>): void {
    Object.assign(this.state, changes);
    this.broadcast();
  }

  /** Tells the listeners that the record changed in place. */
  broadcast(): void {
    this.revision++;
    // A resolved promise, not a timer: delivery must not wait on (or be frozen by) fake timers.
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(this.state);
    });
  }

  getStream(): HolderStream<T> {
    return {
      listen: (listener) => {
        let active = true;
        const wrapped: Listener<T> = (state) => {
          if (active) listener(state);
        };
        void Promise.resolve().then(() => wrapped(this.state));
        this.listeners.add(wrapped);
        return () => {
          active = false;
          this.listeners.delete(wrapped);
        };
      },
    };
  }

  /** Tells React-style subscribers of every change, without the initial delivery. */
  subscribe(onChange: () => void): () => void {
    const listener: Listener<T> = () => onChange();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener (tests start each case from a fresh holder state). */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
