// The six page kinds: one skeleton, one content policy for all of them, and per kind only its page script.

export type PageKind = 'index' | 'page' | 'iframe' | 'nutrilo' | 'pdf' | 'fragebogen';

export const pageKinds: readonly PageKind[] = ['index', 'page', 'iframe', 'nutrilo', 'pdf', 'fragebogen'];

type BuildEnv = Record<string, string | undefined>;

/** An outside script the app loads: its host setting, that host's path on the stand-in, the file or folder below. */
interface OutsideScript {
  host: string;
  standInPath: string;
  file: (env: BuildEnv) => string;
}

const authFolder = (env: BuildEnv) => `html/${env.VITE_AUTH_CONFIG_CODE || 'ostrago'}/`;

/** Every outside script the app loads, by exact address (a folder ends in "/"); a new one is one more line. */
export const outsideScripts: readonly OutsideScript[] = [
  { host: 'ANALYTICS_HOST', standInPath: '/analytics', file: () => 'matomo.js' },
  { host: 'FAMILY_PORTAL_HOST', standInPath: '/familienportal', file: () => 'boersenfenster/' },
  { host: 'AUTH_BASE', standInPath: '/msauth', file: authFolder },
  { host: 'AUTH_DEV_BASE', standInPath: '/msauth', file: authFolder },
];

/** The script's address under its host setting; unset, the stand-in's path on the same machine, any port. */
function scriptSources(env: BuildEnv, { host, standInPath, file }: OutsideScript): string[] {
  const setting = env[`VITE_${host}`]?.replace(/\/+$/, '');
  if (setting) return [`${setting}/${file(env)}`];
  return ['http://127.0.0.1', 'http://localhost'].map((origin) => `${origin}:*${standInPath}/${file(env)}`);
}

/** The policy's script list: the app's own scripts and the outside ones, nothing inline. */
export function scriptSourceList(env: BuildEnv): string[] {
  return ["'self'", ...new Set(outsideScripts.flatMap((script) => scriptSources(env, script)))];
}

// Scripts only from the list above, so that no handler in server markup runs; the document base stays the page's.
export function contentSecurityPolicy(env: BuildEnv): string {
  return [
    'default-src * data: blob: ws: wss:',
    'img-src * data: blob:',
    "style-src 'self' 'unsafe-inline'",
    `script-src ${scriptSourceList(env).join(' ')}`,
    "worker-src 'self' blob:",
    "base-uri 'none'",
  ].join('; ');
}
