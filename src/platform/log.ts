// Debug console only. Release builds print nothing unless the build asks for
// the debug log (the demo and test builds do).
const enabled =
  (typeof __DEV__ !== 'undefined' && __DEV__) ||
  process.env.EXPO_PUBLIC_DEBUG_LOG === '1' ||
  process.env.NODE_ENV === 'test';

export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(...parts);
}
