// The security headers a host of the built app must send (the README's hosting note lists them); `npm start`'s
// preview sends them. The policy and the other headers that only a document or a worker reads come with the pages
// and the worker scripts only: sent with every script, stylesheet, typeface and image too, they were a tenth of a
// first visit's bytes. The policy lets the app run with no violation: its own scripts only,
// styles from its own files plus the ones its dialog library inserts at run time, and connections only to itself
// and to the services this build talks to.

/** The services of a build that the page connects to, read from the same variables as the app's configuration. */
export interface SecurityHeaderServices {
  /** The local quote service (local mode) or the realtime database (a configured build). */
  readonly quotesUrl?: string;
  /** A build with the quote service's own cloud project: anonymous sign-in goes to Google's identity service. */
  readonly cloudSignIn?: boolean;
  /** A build with the app's own cloud project: remote configuration, performance, App Check and messaging. */
  readonly cloudServices?: boolean;
}

const kIdentityOrigins = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const kCloudOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebaselogging.googleapis.com',
  'https://firebaselogging-pa.googleapis.com',
  'https://content-firebaseappcheck.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// App Check's reCAPTCHA runs a script and a frame of its own.
const kRecaptcha = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];

function origin(url: string | undefined): string[] {
  if (url === undefined || url === '') return [];
  try {
    const parsed = new URL(url);
    return [parsed.origin];
  } catch {
    return [];
  }
}

/** The Content-Security-Policy of the app for these services. */
export function contentSecurityPolicy(services: SecurityHeaderServices = {}): string {
  const connect = [
    "'self'",
    ...origin(services.quotesUrl),
    ...(services.cloudSignIn ? kIdentityOrigins : []),
    ...(services.cloudServices ? kCloudOrigins : []),
  ];
  const script = ["'self'", ...(services.cloudServices ? kRecaptcha : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    // The dialog library inserts a <style> element when a dialog opens, and index.html carries one small block.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', services.cloudServices ? ['https://www.google.com/recaptcha/'] : ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The headers every response carries: they bear on the file itself, whatever loads it. */
export function fileSecurityHeaders(): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    // The origin only, and nothing over plain HTTP: enough for API keys restricted by referrer, no page paths. A
    // stylesheet's own requests (its typeface files) follow the stylesheet's policy, so every file carries it.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Every security header, by name: what a page (and a worker script) carries. */
export function securityHeaders(services: SecurityHeaderServices = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(services),
    ...fileSecurityHeaders(),
    // Browsers take it over HTTPS only, from any response; the page, the first response of a visit, carries it.
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  };
}

/**
 * Whether a response is read as a document or a worker, and so takes the whole set: an HTML page (the app's one
 * page, also when served for a route), the service worker (`/sw.js`) or a worker script of the build (named
 * `*-worker-<hash>.js`), each of which runs under the policy of its own response.
 */
export function takesPageHeaders(path: string, contentType: string | undefined): boolean {
  if (contentType !== undefined && /^\s*text\/html\b/i.test(contentType)) return true;
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  return pathname === '/sw.js' || /^\/assets\/[^/]*-worker-[^/]*\.js$/.test(pathname);
}

/** The security headers of one response, by its path and content type. */
export function securityHeadersFor(
  path: string,
  contentType: string | undefined,
  services: SecurityHeaderServices = {},
): Record<string, string> {
  return takesPageHeaders(path, contentType) ? securityHeaders(services) : fileSecurityHeaders();
}

/** The services of the build configured by these (Vite) environment variables. */
export function servicesOfBuild(env: Record<string, string | undefined>): SecurityHeaderServices {
  const present = (name: string) => (env[name] ?? '') !== '';
  const cloudSignIn = present('VITE_QUOVI_WEB_API_KEY');
  const projectId = env.VITE_QUOVI_PROJECT_ID;
  const quotesUrl = cloudSignIn
    ? (env.VITE_QUOVI_DATABASE_URL ?? (projectId ? `https://${projectId}-default-rtdb.firebaseio.com` : undefined))
    : (env.VITE_QUOVI_DATABASE_URL ?? env.VITE_QUOVI_LOCAL_URL ?? 'http://127.0.0.1:9099');
  return { quotesUrl, cloudSignIn, cloudServices: present('VITE_FIREBASE_API_KEY') };
}
