/**
 * The one load status of the app: a guide list, a section's content, anything
 * that is loading, ready with a value, or failed with a message to show.
 */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'error'; readonly message: string };

export const loading: Loadable<never> = Object.freeze({ status: 'loading' });

export function ready<T>(value: T): Loadable<T> {
  return { status: 'ready', value };
}

export function failed(message: string): Loadable<never> {
  return { status: 'error', message };
}

/**
 * The message of a failure as a page shows it: an error's own message, never
 * its "Error: " name in front (the page puts its own words there).
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

/** A failed status from a caught failure. */
export function failedWith(error: unknown): Loadable<never> {
  return failed(errorMessage(error));
}

/** The value when ready, else `fallback` (a view that draws nothing until its list is there). */
export function valueOr<T, F>(loadable: Loadable<T>, fallback: F): T | F {
  return loadable.status === 'ready' ? loadable.value : fallback;
}

/**
 * Several statuses as one: the first error, else loading while any loads,
 * else ready with every value under its key.
 */
export function allOf<T extends Record<string, unknown>>(parts: {
  [K in keyof T]: Loadable<T[K]>;
}): Loadable<T> {
  const keys = Object.keys(parts) as (keyof T)[];
  for (const key of keys) {
    const part = parts[key];
    if (part.status === 'error') return part;
  }
  if (keys.some((key) => parts[key].status === 'loading')) return loading;
  const value = {} as T;
  for (const key of keys) value[key] = (parts[key] as { value: T[typeof key] }).value;
  return ready(value);
}
