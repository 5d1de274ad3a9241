import { failed, type Loadable, loading, ready } from './loadable';

/**
 * Small state holders in the spirit of id-based rebuilds: a view listens to
 * one or more ids and re-renders only when `update` names one of them.
 */
type Listener = () => void;

export class Controller {
  private listeners = new Map<string, Set<Listener>>();
  // How often each id was updated: a view compares it with what it last drew,
  // so an update made before the view subscribed is not lost.
  private versions = new Map<string, number>();
  private closed = false;

  /** Runs once, right after registration. */
  onInit(): void | Promise<void> {}

  /** Runs when the registry releases the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Rebuilds every view listening to one of `ids`; others stay as they are. */
  update(ids: readonly string[]): void {
    for (const id of ids) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    const seen = new Set<Listener>();
    for (const id of ids) {
      const set = this.listeners.get(id);
      if (!set) continue;
      for (const fn of [...set]) {
        if (seen.has(fn)) continue;
        seen.add(fn);
        fn();
      }
    }
  }

  /** How many updates named `id` so far. */
  version(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  listen(id: string, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(fn);
    return () => {
      set!.delete(fn);
    };
  }

  /** @internal called by the registry */
  markClosed(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export const STATUS_ID = '__status';

/**
 * A controller that keeps a load status; setting it rebuilds its status views.
 * `retry` is what the status view's "Retry" runs.
 */
export class StatusController<T> extends Controller {
  status: Loadable<T> = loading;

  setLoading(): void {
    if (this.status.status !== 'loading') this.setStatus(loading);
  }

  setReady(value: T): void {
    this.setStatus(ready(value));
  }

  setError(message: string): void {
    this.setStatus(failed(message));
  }

  /** Loads again what failed; a section without a load of its own has nothing to retry. */
  retry(): void {}

  setStatus(status: Loadable<T>): void {
    this.status = status;
    this.update([STATUS_ID]);
  }
}
