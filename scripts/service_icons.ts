// Draws the farm services' pictures, 64x64 on transparent, from the icon font's solid glyphs, in Chromium:
// the livestock portal's series, tiles and title icons, and the harvest barometer's crop flags.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
/**
 * Read as base64 because the font goes into the page as a data address, so the page set below
 * needs no server or file access to load it.
 */
const font = readFileSync(
  resolve(root, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
).toString('base64');

/** Picture path under public/, glyph code point, colour; the numbered ones are the price series and the tiles. */
const ICONS: readonly [string, string, string][] = [
  ['img/herdano/preise.png', 'f201', '#5a8f29'],
  ['img/herdano/anmeldung.png', 'f46d', '#5a8f29'],
  ['img/herdano/kadaver.png', 'f0d1', '#5a8f29'],
  ['img/herdano/hit.png', 'f1c0', '#5a8f29'],
  ['img/herdano/einstellungen.png', 'f013', '#ffffff'],
  ['img/herdano/1.png', 'f4d3', '#d9777f'],
  ['img/herdano/2.png', 'f4d3', '#b5525c'],
  ['img/herdano/3.png', 'f4d3', '#8e3a44'],
  ['img/herdano/4.png', 'f6c8', '#7a5230'],
  ['img/herdano/5.png', 'f6c8', '#5c3b1e'],
  ['img/herdano/6.png', 'f6c8', '#a0744c'],
  ['img/herdano/7.png', 'f6c8', '#8a6a4a'],
  ['img/zurueck.png', 'f060', '#ffffff'],
  ...(
    [
      ['CCM', '#d8a31a'],
      ['Hafer', '#c9b458'],
      ['Koernermais', '#e0a800'],
      ['Mais', '#f0c020'],
      ['Roggen', '#8d6e4a'],
      ['Silomais', '#6f9a2d'],
      ['Sommergerste', '#d9c36a'],
      ['Sommerweizen', '#c98f2a'],
      ['Triticale', '#a8774a'],
      ['Wintergerste', '#b59a3c'],
      ['Winterraps', '#e3c400'],
      ['Winterweizen', '#b5651d'],
    ] as const
  ).map(([crop, colour]): [string, string, string] => [
    `img/erntebarometer/fahne_${crop}.png`,
    'f024',
    colour,
  ]),
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
// The page is set up once and reused for every picture; only the text and colour of the one 64x64
// box change between screenshots. Flex centring keeps glyphs of different widths in the middle.
await page.setContent(`<style>
@font-face { font-family: fa; src: url(data:font/woff2;base64,${font}); }
body { margin: 0; }
#g { width: 64px; height: 64px; display: flex; align-items: center; justify-content: center;
     font: 44px/1 fa; }
</style><div id="g"></div>`);
for (const [file, code, colour] of ICONS) {
  // The callback runs inside the browser and cannot see this loop's variables, so the code point
  // and the colour are handed over as an argument.
  await page.evaluate(
    ([c, col]) => {
      const g = document.getElementById('g') as HTMLElement;
      // The code is hexadecimal text: 'f201' becomes 0xf201, the character under which the font
      // holds that glyph.
      g.textContent = String.fromCodePoint(Number.parseInt(c, 16));
      g.style.color = col;
    },
    [code, colour],
  );
  // The browser starts loading the font only when some text uses it, so this wait has to come
  // after the glyph is set. Without it the first picture could be taken before the font is there.
  await page.evaluate(() => document.fonts.ready);
  // Leaving out the page's default white background is what makes the picture transparent.
  await page.locator('#g').screenshot({ path: resolve(root, 'public', file), omitBackground: true });
}
await browser.close();
