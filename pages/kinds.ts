// The six page kinds: one skeleton, and per kind only its page script and whether it carries the content policy.

export interface PageKind {
  kind: 'index' | 'page' | 'iframe' | 'nutrilo' | 'pdf' | 'fragebogen';
  csp: boolean;
}

export const pageKinds: PageKind[] = [
  { kind: 'index', csp: true },
  { kind: 'page', csp: false },
  { kind: 'iframe', csp: true },
  { kind: 'nutrilo', csp: false },
  { kind: 'pdf', csp: true },
  { kind: 'fragebogen', csp: false },
];

type BuildEnv = Record<string, string | undefined>;

/** The one script address under a host setting; unset, the stand-in's path on the same machine, any port. */
function scriptSource(env: BuildEnv, name: string, standInPath: string, file: string): string[] {
  const host = env[`VITE_${name}`]?.replace(/\/+$/, '');
  if (host) return [`${host}/${file}`];
  return ['http://127.0.0.1', 'http://localhost'].map((origin) => `${origin}:*${standInPath}/${file}`);
}

// Scripts from the app, and by exact address the analytics tracker and the exchange window; nothing inline.
export function contentSecurityPolicy(env: BuildEnv): string {
  const outside = [
    ...scriptSource(env, 'ANALYTICS_HOST', '/analytics', 'matomo.js'),
    ...scriptSource(env, 'FAMILY_PORTAL_HOST', '/familienportal', 'boersenfenster/'),
  ];
  return [
    'default-src * data: blob: ws: wss:',
    'img-src * data: blob:',
    "style-src 'self' 'unsafe-inline'",
    `script-src 'self' ${outside.join(' ')}`,
    "worker-src 'self' blob:",
  ].join('; ');
}
