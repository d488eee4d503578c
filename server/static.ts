// The app's built pages, served from dist/ as the phone's web view loads them from the app package.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { type Answer, notFound, text } from './service';

const TYPES: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.ftl', 'text/plain; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.wasm', 'application/wasm'],
  ['.pdf', 'application/pdf'],
]);

/** The file of dist/ that a path names; undefined for a path that would leave dist/. */
function fileFor(distDir: string, pathname: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const root = resolve(distDir);
  const file = resolve(root, `.${path === '/' ? '/index.html' : path}`);
  return file.startsWith(root + sep) ? file : undefined;
}

/** A built file whose name carries its content hash never changes, so the web view may keep it, as a phone does. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const KEEP = { 'Cache-Control': 'public, max-age=31536000, immutable' };

export async function serveStatic(distDir: string, method: string, pathname: string): Promise<Answer> {
  if (method !== 'GET' && method !== 'HEAD') return text('Methode nicht erlaubt', 405);
  const file = fileFor(distDir, pathname);
  if (!file) return notFound();
  try {
    const body = await readFile(file);
    const type = TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream';
    return { status: 200, type, body, ...(HASHED.test(pathname) ? { headers: KEEP } : {}) };
  } catch {
    // missing, a directory, or a name the file system refuses
    return notFound();
  }
}
