// The category news box: the company's news records under one tab per category, paged by the server. A row opens
// its text in place (built once per row), or its external address outside; its picture opens in the lightbox.
import '../assets/news.css';
import { copyright_html, dateiAdresse, link_html, pdf_html } from '../push/pusharchiv';
import { registerAction } from '../shell/actions';
import { esc } from '../shell/esc';
import { init_a_tags, init_lightbox, openURL, webAddress } from '../shell/links';
import { feature, featureOn, sameId, state } from '../shell/state';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import {
  news_startbox_tpl,
  news_startbox_tpl_kat_col,
  news_startbox_tpl_kats,
  news_startbox_tpl_row,
  news_startbox_tpl_row_teaser,
  news_v2_imagebox_tpl,
  news_v2_mehr_tpl,
  news_v2_text_tpl,
} from '../templates/news_v2';
import {
  drawStartbox,
  type Eintrag,
  familyImageHost,
  ladeListe,
  pageSize,
  type StartboxRenderer,
  serverPage,
  spartenFeld,
  startbox_titel,
} from './startbox_kit';

const DEFAULT_PAGE_SIZE = 6;
const OPEN_MS = 400;
const ALLE_OFFEN = 261;
const LIGHTBOX_LINK = 'a[data-lightbox="news_v2"]';
/** Box 43 shows this box in two divisions, each with the server's own division value. */
const BOX_43_SPARTE: ReadonlyMap<string, string> = new Map([
  ['5', '99'],
  ['4', '98'],
]);

/** Every record received on this page, all pages and boxes together, in arrival order. */
export const global_news_v2: Eintrag[] = [];
let boxNumber = 0;
// Boxes whose further page is being requested: a second "mehr" tap meanwhile sends nothing.
const loading = new WeakSet<Element>();

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The company's page size: `news_limit_anzahl` when it is a positive whole number, else 6. */
export function newsV2PageSize(): number {
  return pageSize(state.faa?.news_limit_anzahl, DEFAULT_PAGE_SIZE);
}

/** The `sparte` value box `art` is requested with. */
export function newsV2Sparte(art: string): string {
  return (art === '43' ? BOX_43_SPARTE.get(state.global_sparte) : undefined) ?? spartenFeld();
}

/** The image box of a picture: a full address as it is, else a file of the push picture folder. */
export function get_news_v2_imagebox(pushimage: string): string {
  const address = webAddress(pushimage) ?? dateiAdresse('image', pushimage);
  return rmaa(news_v2_imagebox_tpl, {
    gross: esc(`${address}?width=1000`),
    klein: esc(`${address}?width=300`),
  });
}

function hasTeaser(record: Eintrag): boolean {
  return text(record.teaser) !== '';
}

function rowHtml(record: Eintrag, hidden: boolean): string {
  const image = text(record.pushimage);
  const teaser = hasTeaser(record)
    ? rmaa(news_startbox_tpl_row_teaser, {
        stylediv: image ? ' news_v2_teaser_bild' : '',
        image: image ? get_news_v2_imagebox(image) : '',
        teaser: esc(record.teaser),
      })
    : '';
  return rmaa(news_startbox_tpl_row, {
    kategorieid: esc(record.kategorieid),
    pmid: esc(record.pmid),
    url: esc(record.externe_url),
    dnone: hidden ? ' hidden' : '',
    ueberschrift: esc(record.schlagwort),
    teaser,
  });
}

function tabHtml(record: Eintrag, active: boolean): string {
  return rmaa(news_startbox_tpl_kat_col, {
    active: active ? ' active' : '',
    selected: String(active),
    kategorieid: esc(record.kategorieid),
    kategorie: esc(record.kategoriename),
  });
}

export interface NewsV2Seite {
  /** The rows, and the "mehr" line when further records exist. */
  rows: string;
  /** The tabs, only when the page holds two categories or more. */
  tabs: string;
}

/**
 * Builds a page of records requested from `start`: a tab for each change of category, the rows from the page's
 * second category on hidden, and the "mehr" line that loads from `start` plus the page size.
 */
export function buildNewsV2Seite(records: readonly Eintrag[], start: number, size: number): NewsV2Seite {
  const page = serverPage(records, start, size);
  const tabs: string[] = [];
  const rows: string[] = [];
  let category: string | undefined;
  for (const record of page.rows) {
    const id = text(record.kategorieid);
    if (tabs.length === 0 || id !== category) tabs.push(tabHtml(record, tabs.length === 0));
    category = id;
    rows.push(rowHtml(record, tabs.length > 1));
  }
  if (page.more) rows.push(rmaa(news_v2_mehr_tpl, { start: page.next }));
  return { rows: rows.join(''), tabs: tabs.length > 1 ? tabs.join('') : '' };
}

function request(sparte: string, start: number): Promise<Eintrag[] | undefined> {
  return ladeListe('get_news_v2.php', { aid: state.aid, sparte, start, v2: 'true' });
}

function pdfAddress(pdf: string): string {
  return `${familyImageHost()}/Velmix/apps/ostrago/pushpdfs/${encodeURIComponent(pdf)}`;
}

/** The hidden text block of an entry; a teaser row shows its picture already. */
function textBlock(record: Eintrag): string {
  const image = text(record.pushimage);
  const pdf = text(record.pushpdf);
  return rmaa(news_v2_text_tpl, {
    image: image && !hasTeaser(record) ? get_news_v2_imagebox(image) : '',
    link: link_html(text(record.pushlink) || null),
    copyright: copyright_html(text(record.pushimage_copyright) || null),
    pdf: pdf ? pdf_html(pdf, text(record.schlagwort), pdfAddress(pdf)) : '',
    // The news text is markup by design; filled last, so that nothing in it is read as a marker.
    nachricht: text(record.nachricht),
  });
}

/** Shows or hides the text block, and the teaser's " mehr" link the other way round. */
function toggleText(row: HTMLElement, block: HTMLElement, ms: number): void {
  const opening = block.hidden;
  block.hidden = !opening;
  const mehr = row.querySelector<HTMLElement>('.news_v2_teaser_mehr');
  if (mehr) mehr.hidden = opening;
  if (opening && ms > 0) block.animate?.([{ opacity: 0 }, { opacity: 1 }], ms);
}

/** Opens or closes an entry; its text block is built at the row's first opening only. */
function openRow(row: HTMLElement): void {
  const url = row.dataset.url;
  if (url) {
    openURL(null, url);
    return;
  }
  const record = global_news_v2.find((entry) => sameId(entry.pmid, row.dataset.pmid));
  void matomoTrackEvent('News', 'öffnen', text(record?.schlagwort));
  let block = row.querySelector<HTMLElement>(':scope > .news_v2_text');
  if (!block && record) {
    row.insertAdjacentHTML('beforeend', textBlock(record));
    block = row.querySelector<HTMLElement>(':scope > .news_v2_text');
    init_a_tags();
  }
  if (!block) return;
  const allOpen = featureOn(ALLE_OFFEN);
  if (allOpen && !block.hidden) return;
  toggleText(row, block, allOpen ? 0 : OPEN_MS);
  init_lightbox();
}

/** Tap handler of a row; a tap on its picture is the lightbox's. */
export function open_news_v2(row: HTMLElement, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if ((event.target as Element | null)?.closest(LIGHTBOX_LINK)) return;
  openRow(row);
}

/** Binds the new pictures; with feature 261 every new text stands open, but no outside address is opened. */
function rowsDrawn(rows: readonly HTMLElement[]): void {
  init_lightbox();
  if (!featureOn(ALLE_OFFEN)) return;
  for (const row of rows) if (!row.dataset.url) openRow(row);
}

function boxRows(box: Element | null | undefined): HTMLElement[] {
  return [...(box?.querySelectorAll<HTMLElement>('.news_v2_row') ?? [])];
}

async function firstBox(art: string, number: string): Promise<string | undefined> {
  const sparte = newsV2Sparte(art);
  const records = await request(sparte, 0);
  if (records === undefined) return undefined;
  global_news_v2.push(...records);
  const page = buildNewsV2Seite(records, 0, newsV2PageSize());
  const tabs = page.tabs && rmaa(news_startbox_tpl_kats, { news_kats: page.tabs });
  return rmaa(news_startbox_tpl, {
    box: number,
    sparte: esc(sparte),
    boxtitle: startbox_titel(feature(art)?.freitext, tabs),
    inner: page.rows,
  });
}

/** Box 176, and box 43 where it shows category news; it hands over once, whatever its request does. */
export const get_news_v2: StartboxRenderer = (id, gen_startseite, inTime) => {
  boxNumber += 1;
  const number = String(boxNumber);
  const drawn = () => {
    const box = [...document.querySelectorAll<HTMLElement>('.news_v2')].find((b) => b.dataset.box === number);
    rowsDrawn(boxRows(box));
  };
  return drawStartbox(id, gen_startseite, inTime, () => firstBox(id, number), drawn);
};

/** Loads the page after the tapped "mehr" line and appends it to the line's box; a failed page keeps the line. */
async function news_v2_mehr(link: HTMLElement): Promise<void> {
  const box = link.closest<HTMLElement>('.news_v2');
  const line = link.closest('.news_v2_mehr');
  if (!box || !line || loading.has(box)) return;
  void matomoTrackEvent('News', 'mehr');
  const note = line.querySelector<HTMLElement>('.news_v2_mehr_fehler');
  if (note) note.hidden = true;
  loading.add(box);
  const start = Number(link.dataset.start);
  const records = await request(box.dataset.sparte ?? '', start).finally(() => loading.delete(box));
  if (records === undefined) {
    if (note) note.hidden = false;
    return;
  }
  global_news_v2.push(...records);
  const before = new Set(boxRows(box));
  line.remove();
  box
    .querySelector('.news_v2_rows')
    ?.insertAdjacentHTML('beforeend', buildNewsV2Seite(records, start, newsV2PageSize()).rows);
  init_a_tags();
  rowsDrawn(boxRows(box).filter((row) => !before.has(row)));
}

/** The tapped tab becomes the only active one of its box, which then shows only that category's rows. */
export function change_news_v2_kat(kategorieid: string, ele: HTMLElement): void {
  const box = ele.closest('.news_v2');
  if (!box) return;
  for (const tab of box.querySelectorAll<HTMLElement>('.news_v2_tab')) {
    const active = tab === ele;
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', String(active));
  }
  for (const row of boxRows(box)) row.hidden = row.dataset.kategorieid !== kategorieid;
}

// Registered when the module loads: it is loaded before any of its markup is written.
registerAction('open_news_v2', open_news_v2);
registerAction('change_news_v2_kat', (tab, event) => {
  event.preventDefault();
  change_news_v2_kat(tab.dataset.kategorieid ?? '', tab);
});
registerAction('news_v2_mehr', (link, event) => {
  event.preventDefault();
  void news_v2_mehr(link);
});
