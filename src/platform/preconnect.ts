/**
 * Browser build: asks the browser to open the connection to `url`'s origin now,
 * so that the first request there (the guide's storage checks) does not wait for
 * the DNS look-up and TLS handshake. Phones use preconnect.native.ts.
 */
const done = new Set<string>();

export function preconnect(url: string): void {
  if (typeof document === 'undefined' || !document.head) return;
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
    origin = parsed.origin;
  } catch {
    return;
  }
  if (done.has(origin)) return;
  done.add(origin);
  // The storage requests are anonymous cross-origin reads: the connection made
  // for them must be made the same way to be used.
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}
