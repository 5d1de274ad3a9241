import type { ComponentType } from 'react';

/** What a named route draws and what its binding registers when the route is pushed. */
export interface RouteParts {
  /** Pages of routes with params read them from the route. */
  page: ComponentType<any>;
  /** Runs when the route is pushed; what it registers is released with the route. */
  binding: (owner: string) => void;
}

/**
 * A section whose code is fetched when first needed: on the web `import()` makes
 * it a chunk of its own, so the first screen does not wait for it; phone bundles
 * hold every section and resolve at once.
 */
export interface Section<M> {
  /** The module, once loaded. */
  readonly current: M | undefined;
  /** Loads it (once; a failed load is tried again on the next call). */
  load(): Promise<M>;
}

export function section<M>(importer: () => Promise<M>): Section<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (current) return Promise.resolve(current);
      pending ??= importer().then(
        (m) => (current = m),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}
