// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { useStandIn } from './testing';

/**
 * Fetches the viewer page over HTTP, reads the file address out of its embed tag and compares the
 * served bytes with the fixture on disk. Refused addresses are tried against the page and the file
 * folder, as each route looks the name up for itself.
 */
const { live } = await useStandIn();
const PDF = 'preisliste_duenger_maerz_2026.pdf';

test('the viewer shows a held PDF by the last segment of its address, and serves the file', async () => {
  // The `?v=2` must not end up in the name: the heading and the file path below are expected
  // without it.
  const address = encodeURIComponent(`https://portal.example/preislisten/${PDF}?v=2`);
  const answer = await fetch(`${live}/docviewer/gview?embedded=true&url=${address}`);
  const body = await answer.text();
  expect(answer.status).toBe(200);
  expect(body).toContain(`<h1>${PDF}</h1>`);
  const file = body.match(/<embed src="([^"]+)" type="application\/pdf"/)?.[1];
  expect(file).toBe(`/docviewer/datei/${PDF}`);
  const served = await fetch(`${live}${file}`);
  expect(served.headers.get('content-type')).toBe('application/pdf');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(
    readFileSync(resolve(import.meta.dirname, 'fixtures/pdfs', PDF)),
  );
});

test.each([
  ['an unknown document', 'https://portal.example/gibtsnicht.pdf'],
  ['no address', ''],
  ['a path out of the folder', '../../package.json'],
])('%s: "Dokument nicht gefunden"', async (_name, url) => {
  const answer = await fetch(`${live}/docviewer/gview?url=${encodeURIComponent(url)}`);
  expect(answer.status).toBe(404);
  expect(await answer.text()).toContain('<h1>Dokument nicht gefunden</h1>');
  // Encoding turns each slash into %2F, so fetch does not collapse "../../" before sending it.
  expect((await fetch(`${live}/docviewer/datei/${encodeURIComponent(url)}`)).status).toBe(404);
});
