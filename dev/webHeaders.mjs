// Security headers for the web build. The deployment section of the README
// lists the same for a real host; the dev static server sends them so every
// browser test runs under them.

/**
 * The Content-Security-Policy the export runs under. Scripts come only from
 * the site itself; react-native-web writes its styles into <style> elements
 * and style attributes, so styles need 'unsafe-inline'. `connect` and `img`
 * are the origins of the guide files, their pictures and the Riot proxy.
 */
export function contentSecurityPolicy({ connect = [], img = [] } = {}) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', 'blob:', ...img].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(sources) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  };
}

/** The demo and test servers all listen on 127.0.0.1, on ports the run picks. */
export const localSources = {
  connect: ['http://127.0.0.1:*'],
  img: ['http://127.0.0.1:*', 'https:'],
};
