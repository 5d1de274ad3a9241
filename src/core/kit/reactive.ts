/**
 * A value that tells its listeners when it is replaced: the kit's reactive
 * state below the controllers' update ids. Views read one through a hook.
 */
export class Reactive<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value; listeners hear of it unless it is the same one. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Read as a snapshot by `useSyncExternalStore`. */
  get = (): T => this.current;
}
