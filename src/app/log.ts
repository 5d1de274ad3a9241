// Debug console only; release builds drop these prints.
export function debugPrint(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__ && process.env.NODE_ENV === 'production') return;
  // eslint-disable-next-line no-console
  console.log(...parts);
}
