// The tips boxes (169 and 170): a server's tips under category tabs in the title bar, each text opened in place.
import '../assets/tipps.css';
import icon1 from '../assets/tipps/1.png?inline';
import icon2 from '../assets/tipps/2.png?inline';
import icon3 from '../assets/tipps/3.png?inline';
import icon4 from '../assets/tipps/4.png?inline';
import icon6 from '../assets/tipps/6.png?inline';
import icon7 from '../assets/tipps/7.png?inline';
import icon8 from '../assets/tipps/8.png?inline';
import icon9 from '../assets/tipps/9.png?inline';
import icon10 from '../assets/tipps/10.png?inline';
import icon11 from '../assets/tipps/11.png?inline';
import icon12 from '../assets/tipps/12.png?inline';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l } from '../shell/content';
import { esc } from '../shell/esc';
import { change_fundamo_color_onload } from '../shell/recolour';
import { feature, state } from '../shell/state';
import { rmaa } from '../shell/templates';
import {
  tipps_startbox_tpl,
  tipps_startbox_tpl_kat_col,
  tipps_startbox_tpl_row,
  tipps_startbox_tpl_text,
} from '../templates/tipps';
import { appendInTime, type StartboxRenderer, startbox_fehler } from './startbox_kit';

/** One tip as the server sends it, its fields as texts. */
export interface Tipp {
  tkid: string;
  tid: string;
  ueberschrift: string;
  tip: string;
}

/** Category id to its picture: 25 × 25 pixels, black on transparent. Category 5 has none. */
export const tipps_icons_fundamo: ReadonlyMap<string, string> = new Map([
  ['1', icon1],
  ['2', icon2],
  ['3', icon3],
  ['4', icon4],
  ['6', icon6],
  ['7', icon7],
  ['8', icon8],
  ['9', icon9],
  ['10', icon10],
  ['11', icon11],
  ['12', icon12],
]);

/** Box type id to the tip box it shows. */
const TIPPBOXEN: ReadonlyMap<string, string> = new Map([
  ['169', '2'],
  ['170', '1'],
]);

const TAB_FARBE_5797 = 'e6af00';
/** The title bar keeps this much room beside its title and tabs. */
const TITELBALKEN_RAND = 20;
const ANIMATION_MS = 400;
const HEX_FARBE = /^[0-9a-f]{6}$/i;

/** The page variables `global_tipps_<tbid>`: each tip box's answer, whose opened tips have lost their text. */
const global_tipps = new Map<string, Tipp[]>();

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The tips of an answer; false counts as none; undefined when it is no list. */
function readTipps(data: unknown): Tipp[] | undefined {
  if (data === false) return [];
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      tkid: asText(item.tkid),
      tid: asText(item.tid),
      ueberschrift: asText(item.ueberschrift),
      tip: asText(item.tip),
    }));
}

/** The colour the tab pictures are drawn in: the header colour, but amber for company 5797. */
function tabFarbe(): string {
  if (String(state.aid) === '5797') return TAB_FARBE_5797;
  return state.faa?.header_verlauf_top ?? '';
}

/** Each tab's width: the title bar's room beside its title shared out in whole pixels; none without tabs. */
export function tabBreite(balken: number, titel: number, tabs: number): number | undefined {
  if (tabs <= 0) return undefined;
  return Math.max(0, Math.floor((balken - TITELBALKEN_RAND - titel) / tabs));
}

/** The tabs and rows of a tip box: a tab where the category changes, the first active, its rows alone shown. */
function tipps_inner(tbid: string, tipps: readonly Tipp[]): { kats: string; rows: string } {
  const farbe = esc(tabFarbe());
  let kats = '';
  let rows = '';
  let tabs = 0;
  let vorher: string | undefined;
  for (const tipp of tipps) {
    if (tipp.tkid !== vorher) {
      kats += rmaa(tipps_startbox_tpl_kat_col, {
        tbid: esc(tbid),
        tkid: esc(tipp.tkid),
        active: tabs === 0 ? ' active' : '',
        icon_farbe: farbe,
        fundamo: tipps_icons_fundamo.get(tipp.tkid) ?? '',
      });
      tabs += 1;
      vorher = tipp.tkid;
    }
    rows += rmaa(tipps_startbox_tpl_row, {
      tbid: esc(tbid),
      dnone: tabs > 1 ? ' tipps_dnone' : '',
      tkid: esc(tipp.tkid),
      tid: esc(tipp.tid),
      ueberschrift: esc(tipp.ueberschrift),
    });
  }
  return { kats, rows };
}

/** The box of a tip box; ids are compared as data, never built into a selector. */
function tippBox(tbid: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.tipps')].find((box) => box.dataset.tbid === tbid);
}

function outerWidth(element: Element): number {
  const style = getComputedStyle(element);
  const margins = Number.parseFloat(style.marginLeft) + Number.parseFloat(style.marginRight);
  return element.getBoundingClientRect().width + (Number.isFinite(margins) ? margins : 0);
}

/** Shares the title bar's room among the tabs and recolours each tab picture once it has loaded. */
function layoutTabs(box: HTMLElement): void {
  const balken = box.querySelector('.tipps_titlebar');
  const titel = box.querySelector('.tipps_title');
  const tabs = [...box.querySelectorAll<HTMLElement>('.tipps_kat')];
  if (!balken || !titel) return;
  const breite = tabBreite(balken.getBoundingClientRect().width, outerWidth(titel), tabs.length);
  for (const tab of tabs) {
    if (breite !== undefined) tab.style.width = `${breite}px`;
    const bild = tab.querySelector('img');
    if (bild) recolourWhenLoaded(bild);
  }
}

function recolourWhenLoaded(bild: HTMLImageElement): void {
  const farbe = bild.dataset.iconFarbe ?? '';
  if (!HEX_FARBE.test(farbe) || !bild.getAttribute('src')) return;
  const recolour = () => void change_fundamo_color_onload(bild, '000000', farbe);
  if (bild.complete && bild.naturalWidth > 0) recolour();
  else bild.addEventListener('load', recolour, { once: true });
}

function tipps_box(art: string, tbid: string, tipps: readonly Tipp[]): string {
  const { kats, rows } = tipps_inner(tbid, tipps);
  return rmaa(tipps_startbox_tpl, {
    tbid: esc(tbid),
    boxtitle: esc(feature(art)?.freitext),
    tipps_kats: kats,
    inner: rows,
  });
}

/** The renderer of boxes 169 and 170. */
export const get_tipps: StartboxRenderer = async (art, gen_startseite, inTime) => {
  const tbid = TIPPBOXEN.get(art) ?? '';
  const outcome = await postApi<unknown>('get_tier_garten_tipps.php', { tbid });
  const tipps = outcome.ok ? readTipps(outcome.data) : undefined;
  if (tipps === undefined) {
    l(`Tipps ${tbid}: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    if (inTime()) startbox_fehler(art);
  } else {
    global_tipps.set(tbid, tipps);
    appendInTime(inTime, tipps_box(art, tbid, tipps), () => {
      const box = tippBox(tbid);
      if (box) layoutTabs(box);
    });
  }
  gen_startseite();
};

/** Shows only the rows of category `tkid` of the tip box, and marks the tapped tab active. */
export function change_tip_kat(tbid: string, tkid: string, ele: HTMLElement): void {
  const box = tippBox(tbid);
  if (!box) return;
  for (const bild of box.querySelectorAll('.tipps_kat_bild')) bild.classList.remove('active');
  ele.querySelector('.tipps_kat_bild')?.classList.add('active');
  for (const row of box.querySelectorAll<HTMLElement>('.tipps_row'))
    row.classList.toggle('tipps_dnone', row.dataset.tkid !== tkid);
}

const laufend = new WeakMap<HTMLElement, Animation>();

/** Opens or closes a block over 400 ms; a tap during the animation ends it and turns round. */
function slideToggle(block: HTMLElement): void {
  const open = block.dataset.offen !== 'true';
  block.dataset.offen = String(open);
  const vorher = laufend.get(block);
  if (vorher) {
    vorher.onfinish = null;
    vorher.finish();
  }
  block.hidden = false;
  if (typeof block.animate !== 'function') {
    block.hidden = !open;
    return;
  }
  const full = `${block.scrollHeight}px`;
  const animation = block.animate({ height: open ? ['0px', full] : [full, '0px'] }, ANIMATION_MS);
  laufend.set(block, animation);
  animation.onfinish = () => {
    block.hidden = !open;
    laufend.delete(block);
  };
}

/** Opens or closes a tip's text; the text is built at the first opening, from the answer, without a request. */
export function open_tip(tbid: string, tid: string): void {
  const row = [...(tippBox(tbid)?.querySelectorAll<HTMLElement>('.tipps_row') ?? [])].find(
    (element) => element.dataset.tid === tid,
  );
  if (!row) return;
  const tipp = global_tipps.get(tbid)?.find((record) => record.tid === tid);
  const text = tipp?.tip ?? '';
  if (tipp) tipp.tip = '';
  if (text !== '') {
    row.insertAdjacentHTML('beforeend', tipps_startbox_tpl_text);
    // The tip text is the server's markup by design; it is put in as it is, not filled as a template.
    row.querySelector('.tipps_text_inner')?.insertAdjacentHTML('beforeend', text);
  }
  const block = row.querySelector<HTMLElement>('.tipps_text');
  if (block) slideToggle(block);
}

registerAction('change_tip_kat', (element, event) => {
  event.preventDefault();
  change_tip_kat(element.dataset.tbid ?? '', element.dataset.tkid ?? '', element);
});
registerAction('open_tip', (element) => {
  open_tip(element.dataset.tbid ?? '', element.dataset.tid ?? '');
});
