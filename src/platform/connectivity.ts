/**
 * Whether the internet can be reached. The browser build asks the browser's
 * online state; phones use connectivity.native.ts. Tests drive it with
 * `setOnlineOverride`.
 */
let override: (() => boolean | Promise<boolean>) | null = null;

/** Tests only: a fixed answer, a function, or null for the real probe. */
export function setOnlineOverride(
  value: boolean | (() => boolean | Promise<boolean>) | null,
): void {
  override = typeof value === 'boolean' ? () => value : value;
}

export async function isOnline(): Promise<boolean> {
  if (override) return override();
  // Without a navigator (plain Node) there is nothing to ask; assume online.
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
  return navigator.onLine;
}
