import { debugPrint } from '../../platform/log';
import type { Controller } from './controller';

/**
 * A registered type names itself: release bundles shorten class names, and the
 * registry's messages and the test build's hook show this name.
 */
export type Type<T> = (abstract new (...args: any[]) => T) & { readonly registryName: string };

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /**
   * Route keys whose bindings registered it; none for the whole run. It is released when the
   * last of them is removed, so a route replaced by another binding the same type (a reset
   * of the stack mounts the new routes before the old ones go) keeps the instance alive.
   */
  owners?: Set<string>;
}

/**
 * Dependency registry: register now, register lazily, look up by type.
 * Instances registered by a route's binding are released with that route.
 */
export class Registry {
  private entries = new Map<Type<unknown>, Entry>();
  private listeners = new Set<() => void>();
  private changes = 0;
  private notifying = false;

  /**
   * Hears when an instance comes or goes. Told after the current step, never
   * while a view renders (a page's first look-up creates its controller).
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Counts instance changes; a view compares it with what it last drew. */
  get version(): number {
    return this.changes;
  }

  /** The instance if one has been created; never creates one. */
  peek<T>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** Registers an instance at once and runs its `onInit`. */
  put<T>(type: Type<T>, instance: T, owner?: string): T {
    const existing = this.entries.get(type);
    if (existing?.instance) this.dispose(type, existing);
    this.entries.set(type, {
      instance,
      owners: owner === undefined ? undefined : new Set([owner]),
    });
    this.changed();
    this.init(instance);
    return instance;
  }

  /** Registers a factory; the instance is made on first look-up. A type already registered is kept. */
  lazyPut<T>(type: Type<T>, factory: () => T, owner?: string): void {
    const existing = this.entries.get(type);
    if (existing) {
      if (owner !== undefined) existing.owners?.add(owner);
      return;
    }
    this.entries.set(type, { factory, owners: owner === undefined ? undefined : new Set([owner]) });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry)
      throw new Error(`${type.registryName} not found. Register it before looking it up.`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.changed();
      this.init(entry.instance);
    }
    return entry.instance as T;
  }

  maybeFind<T>(type: Type<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  delete<T>(type: Type<T>): void {
    const entry = this.entries.get(type);
    if (entry) this.dispose(type, entry);
  }

  /** Releases everything that the binding of route `owner` registered. */
  releaseOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.owners?.delete(owner)) continue;
      if (entry.owners.size === 0) this.dispose(type, entry);
    }
  }

  /** Names of the types registered now (created or not). */
  registeredNames(): string[] {
    return [...this.entries.keys()].map((t) => t.registryName);
  }

  /** For tests: forget everything, quietly (the views still drawn are about to go too). */
  reset(): void {
    for (const [type, entry] of [...this.entries]) this.dispose(type, entry, false);
  }

  private init(instance: unknown): void {
    const c = instance as Partial<Controller>;
    if (typeof c.onInit === 'function') {
      try {
        const result = c.onInit();
        if (result && typeof (result as Promise<void>).catch === 'function') {
          (result as Promise<void>).catch((e) => debugPrint(e));
        }
      } catch (e) {
        debugPrint(e);
      }
    }
  }

  private changed(): void {
    this.changes++;
    if (this.notifying) return;
    this.notifying = true;
    void Promise.resolve().then(() => {
      this.notifying = false;
      for (const listener of [...this.listeners]) listener();
    });
  }

  private dispose(type: Type<unknown>, entry: Entry, notify = true): void {
    this.entries.delete(type);
    if (entry.instance !== undefined && notify) this.changed();
    const c = entry.instance as Partial<Controller> | undefined;
    if (c && typeof c.onClose === 'function') c.onClose();
    if (c && typeof c.markClosed === 'function') c.markClosed();
  }
}

export const registry = new Registry();
