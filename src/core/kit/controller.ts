import { debugPrint } from '../../platform/log';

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

export type Status<T> =
  { kind: 'loading' } | { kind: 'success'; value: T } | { kind: 'error'; message: string };

export const STATUS_ID = '__status';

/** A controller that keeps a load status; setting it rebuilds its status views. */
export class StatusController<T> extends Controller {
  status: Status<T> = { kind: 'loading' };

  setLoading(): void {
    this.setStatus({ kind: 'loading' });
  }

  setSuccess(value: T): void {
    this.setStatus({ kind: 'success', value });
  }

  setError(message: string): void {
    this.setStatus({ kind: 'error', message });
  }

  /** Runs a synchronous load: success with its value, or the printed error's message. */
  settle(load: () => T): void {
    this.setLoading();
    let value: T;
    try {
      value = load();
    } catch (e) {
      debugPrint(e);
      this.setError(e instanceof Error ? e.message : String(e));
      return;
    }
    this.setSuccess(value);
  }

  setStatus(status: Status<T>): void {
    this.status = status;
    this.update([STATUS_ID]);
  }
}
