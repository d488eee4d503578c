// The stand-in's data: each fixture file is read once and served as an in-memory copy,
// which requests may change until the next reset restores it.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';

export const fixtureDir = resolve(import.meta.dirname, 'fixtures');

const originals = new Map<string, unknown>();

function original(name: string): unknown {
  if (!originals.has(name)) {
    originals.set(name, JSON.parse(readFileSync(resolve(fixtureDir, `${name}.json`), 'utf8')));
  }
  return originals.get(name);
}

export class Fixtures {
  private readonly copies = new Map<string, unknown>();

  /** The current copy of fixtures/<name>.json. */
  data<T>(name: string): T {
    if (!this.copies.has(name)) this.copies.set(name, structuredClone(original(name)));
    return this.copies.get(name) as T;
  }

  reset(): void {
    this.copies.clear();
  }
}

const heldFolders = new Map<string, Map<string, Buffer>>();

/**
 * The files of fixtures/<folder> with one of the extensions, by file name, read once. Looked up by name only,
 * so no address reaches the file system.
 */
export function heldFiles(folder: string, extensions: readonly string[]): ReadonlyMap<string, Buffer> {
  let files = heldFolders.get(folder);
  if (!files) {
    const dir = resolve(fixtureDir, folder);
    const names = readdirSync(dir).filter((name) => extensions.includes(extname(name)));
    files = new Map(names.map((name) => [name, readFileSync(resolve(dir, name))]));
    heldFolders.set(folder, files);
  }
  return files;
}
