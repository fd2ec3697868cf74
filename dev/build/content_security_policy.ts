import type { Plugin } from 'vite';

/** The deployment settings the policy reads (the VITE_ values of .env.example). */
export type PolicySettings = Partial<Record<string, string>>;

const SELF = "'self'";

/** An address's origin for a source list; null for an empty setting ("the page's own origin"). */
function originOf(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  if (v === '') return null;
  const u = new URL(v);
  return `${u.protocol}//${u.host}`;
}

/** The first setting that is not empty, as the app's configuration falls back from one to the next. */
function firstGiven(settings: PolicySettings, ...names: string[]): string | undefined {
  for (const n of names) {
    const v = settings[n]?.trim();
    if (v) return v;
  }
  return undefined;
}

/**
 * Where the app connects: the service addresses of the deployment, each as the app's
 * configuration resolves it (an empty setting falls back like the app does; one that ends at
 * the page's own origin is 'self', which covers ws(s) to that origin too), the sockets with
 * their own scheme.
 */
export function connectSources(settings: PolicySettings): string[] {
  const http = [
    ['VITE_API_BASE_URL'],
    ['VITE_SERVICES_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_DOCUMENT_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_EIMZO_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_AUTH_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_FILE_SERVICE_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_WEB_SITE_BASE_URL', 'VITE_API_BASE_URL'],
    ['VITE_ONEID_BASE_URL', 'VITE_API_BASE_URL'],
  ].map((names) => originOf(firstGiven(settings, ...names)));
  const ws = (own: string, base: string[]) => {
    const given = firstGiven(settings, own);
    if (given) return originOf(given);
    const from = originOf(firstGiven(settings, ...base));
    return from === null ? null : from.replace(/^http/, 'ws');
  };
  const sockets = [ws('VITE_SOCKET_URL', ['VITE_API_BASE_URL']), ws('VITE_CENTRIFUGO_URL', ['VITE_WEB_SITE_BASE_URL', 'VITE_API_BASE_URL'])];
  const listed = [...http, ...sockets].filter((o): o is string => o !== null);
  return [SELF, ...new Set(listed)];
}

/**
 * The web build's Content-Security-Policy: scripts and workers only from the app itself,
 * connections only to the deployment's service addresses. Pictures and recordings come from
 * whatever web address the service names (the picture widget loads only http(s) ones) and
 * from the app's own blob: and data: copies; styles may be inline (the toolkit sets them).
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const directives: [string, string[]][] = [
    ['default-src', [SELF]],
    ['script-src', [SELF]],
    ['worker-src', [SELF, 'blob:']],
    ['connect-src', connectSources(settings)],
    ['img-src', [SELF, 'data:', 'blob:', 'https:', 'http:']],
    ['media-src', [SELF, 'data:', 'blob:', 'https:', 'http:']],
    ['style-src', [SELF, "'unsafe-inline'"]],
    ['font-src', [SELF, 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    ['form-action', [SELF]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Writes the policy into the built page's head, from the settings the build reads. */
export function contentSecurityPolicyPlugin(settings: () => PolicySettings): Plugin {
  return {
    name: 'vornel-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings()) }, injectTo: 'head-prepend' }];
    },
  };
}
