import type { ComponentType } from 'react';

import { callOpener, registerOpener } from '../../core/openers';
import { debugPrint } from '../../platform/log';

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

/**
 * Holds an opener's place until its section is loaded: the first call loads the
 * section, whose index registers the real opener over this one, and passes the
 * call on to it.
 */
export function openerAfterLoading(name: string, owner: Section<unknown>): void {
  const standIn = (arg: unknown) => {
    if (owner.current) {
      debugPrint(`No opener registered for ${name}`);
      return;
    }
    owner.load().then(
      () => callOpener(name, arg),
      (e: unknown) => debugPrint(`Could not load the section of ${name}`, e),
    );
  };
  registerOpener(name, standIn);
}
