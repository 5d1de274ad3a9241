import { debugPrint } from '../platform/log';

// Sections never import each other. A section that shows another's sheet calls
// an opener by name; the shell registers every section's openers at start.

const development = typeof __DEV__ !== 'undefined' && __DEV__;

/** Openers by name, each taking the argument its name is declared with in `M`. */
export class OpenerRegistry<M extends object> {
  private readonly openers = new Map<keyof M, (arg: never) => unknown>();

  constructor(private readonly throwWhenMissing: boolean = development) {}

  /** Registers every opener of `table`; a name registered again is replaced. */
  register(table: { [K in keyof M]?: (arg: M[K]) => unknown }): void {
    for (const name of Object.keys(table) as (keyof M)[]) {
      const open = table[name];
      if (open) this.openers.set(name, open as (arg: never) => unknown);
    }
  }

  has(name: keyof M): boolean {
    return this.openers.has(name);
  }

  /** Runs the opener; one that was never registered is a fault of the start-up. */
  open<K extends keyof M>(name: K, arg: M[K]): void {
    const open = this.openers.get(name) as ((arg: M[K]) => unknown) | undefined;
    if (!open) {
      const message = `No opener registered for ${String(name)}`;
      if (this.throwWhenMissing) throw new Error(message);
      debugPrint(message);
      return;
    }
    open(arg);
  }

  /** Tests only: forget every opener. */
  clear(): void {
    this.openers.clear();
  }
}
