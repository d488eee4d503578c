// Writes src/assets/icons.css: the icon font's rules cut to the icons the app's code names, so that a page
// loads a few hundred bytes of icon rules instead of the font's whole sheet. Run it after naming a new icon.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const fontCss = join(root, 'node_modules/@fortawesome/fontawesome-free/css');
export const ICONS_CSS = join(root, 'src/assets/icons.css');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(name) ? [path] : [];
  });
}

/** Every `fa-…` class the app's code and pages name. */
export function usedIconClasses(): Set<string> {
  const used = new Set<string>();
  for (const file of [...sourceFiles(join(root, 'src')), join(root, 'pages/skeleton.html')]) {
    for (const [name] of readFileSync(file, 'utf8').matchAll(/\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g))
      used.add(name);
  }
  return used;
}

/** The top-level rules of a minified sheet, each with its selector text. */
function rules(css: string): { selector: string; text: string }[] {
  const found: { selector: string; text: string }[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i += 1) {
    if (css[i] === '{') depth += 1;
    else if (css[i] === '}' && --depth === 0) {
      const text = css.slice(start, i + 1).trim();
      found.push({ selector: text.slice(0, text.indexOf('{')), text });
      start = i + 1;
    }
  }
  return found;
}

const BASE_RULES = 3; // the glyph box, its ::before content, and the fallback without alternative text

export function iconsCss(used: Set<string>): string {
  const sheet = readFileSync(join(fontCss, 'fontawesome.min.css'), 'utf8');
  const licence = sheet.slice(0, sheet.indexOf('*/') + 2);
  const all = rules(sheet.slice(licence.length));
  const named = all
    .slice(BASE_RULES)
    .filter(({ selector }) =>
      selector.split(',').some((one) => /^\.fa-[a-z0-9-]+$/.test(one) && used.has(one.slice(1))),
    );
  const solid = readFileSync(join(fontCss, 'solid.min.css'), 'utf8')
    .slice(licence.length)
    .replace('url(../webfonts/', 'url(../../node_modules/@fortawesome/fontawesome-free/webfonts/')
    .trim();
  return `${[licence, ...all.slice(0, BASE_RULES).map((r) => r.text), ...named.map((r) => r.text), solid].join('\n')}\n`;
}

if (process.argv[1] === import.meta.filename) {
  writeFileSync(ICONS_CSS, iconsCss(usedIconClasses()));
  console.log(`${ICONS_CSS} geschrieben`);
}
