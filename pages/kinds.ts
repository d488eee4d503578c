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

// Scripts only from the app itself: the app has no inline or evaluated script, so none is allowed.
export const contentSecurityPolicy = [
  'default-src * data: blob: ws: wss:',
  'img-src * data: blob:',
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "worker-src 'self' blob:",
].join('; ');
