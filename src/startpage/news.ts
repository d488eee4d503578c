// The news list boxes: TV tips, the news lists 4, 5 and 11, top news, the newsletter and PDF archives, and the
// club's press review. A row opens its text in place (fetched once), a file in the PDF viewer, or an address outside.
import '../assets/news.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { wc } from '../shell/content';
import { esc } from '../shell/esc';
import { init_a_tags, openPDF, openURL, webAddress } from '../shell/links';
import { is_logged_in } from '../shell/login';
import type { Fields } from '../shell/request';
import { feature, featureOn, state } from '../shell/state';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent, nativ_share } from '../shell/tracking';
import {
  news_tpl,
  news_tpl_bild_agrar,
  news_tpl_bild_velmora_vorort,
  news_tpl_detail,
  news_tpl_inner,
  news_tpl_teilen,
  newsbox_login_tpl,
  newsbox_mehr_tpl,
  nl_archiv_inner,
  nl_archiv_tpl,
  pdf_archiv_inner,
  pdf_archiv_tpl,
  top_news_tpl,
  top_news_tpl_bild,
  top_news_tpl_inner,
  tv_tipps_sender_tpl,
  tv_tipps_tpl,
  tv_tipps_tpl_inner,
  umvera_presseschau_inner,
  umvera_presseschau_tpl,
} from '../templates/news';
import { get_iz, get_iz_html } from './infozahlen';
import {
  appendRows,
  drawStartbox,
  type Eintrag,
  familyImageHost,
  ladeListe,
  listPage,
  type StartboxRenderer,
  spartenFeld,
  startbox_fehler_titel,
  startbox_titel,
} from './startbox_kit';

interface Liste {
  rows: Eintrag[];
  /** The index the next "mehr" tap starts from. */
  index: number;
}

interface Seite {
  markup: string;
  more: boolean;
}

const TV_TIPPS = '7';
const TOP_NEWS = '3';
const NEWS_DETAIL = 99;
const NL_NID = 122;
const PDF_LOGIN = 147;
const TEILEN_AID = '4562';
const PRESSESCHAU_TITEL = 'Umvera-Presseschau';
const NL_LOGIN_TEXT = 'Um das Newsletter-Archiv zu sehen, müssen Sie eingeloggt sein. ';
const PDF_LOGIN_TEXT = 'Um das PDF-Archiv zu sehen, müssen Sie eingeloggt sein. ';
const DETAIL_FEHLER =
  'Der Text konnte nicht geladen werden. Tippen Sie erneut, um es noch einmal zu versuchen.';
const SHARE_SEPARATOR = '\n\n\r\r';

/** Channel names as the answer spells them, to their logo's file name. */
const tv_tipps_sender: ReadonlyMap<string, string> = new Map([
  ['BR', 'br'],
  ['ARD', 'erste'],
  ['Ard', 'erste'],
  ['Hr-Fernsehen', 'hr'],
  ['HR', 'hr'],
  ['3 SAT', '3sat'],
  ['3SAT', '3sat'],
  ['3sat', '3sat'],
  ['NDR', 'ndr'],
  ['SWR Fernsehen', 'swr'],
  ['SWR', 'swr'],
  ['WDR', 'wdr'],
  ['ZDF', 'zdf'],
  ['Alpha', 'alpha'],
  ['MDR', 'mdr'],
]);

/** Icons of the cooperatives that issue entries of box 5, by company id. */
const vorort_icons: ReadonlyMap<string, string> = new Map([
  ['4562', 'velmoranews_umvera.png'],
  ['5794', 'velmoranews_brelund.png'],
  ['5796', 'velmoranews_dremka.png'],
]);

// The lists of this page and their next indexes, by list key; nothing is cached.
const listen = new Map<string, Liste>();
// Headline and text of every shareable news on this page, by share key.
const teilbar = new Map<string, { ueberschrift: string; text: string }>();
let top_news_detail: Eintrag | undefined;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function titel(art: string): string | null | undefined {
  return feature(art)?.freitext;
}

/** The first record of a detail answer, or undefined when there is none. */
async function ladeDetail(script: string, fields: Fields): Promise<Eintrag | undefined> {
  return (await ladeListe(script, fields))?.[0];
}

function badge(art: string, rows: Eintrag[], key: string): string {
  return get_iz_html(get_iz(art, rows, key));
}

function mehrLink(action: string, art: string, more: boolean, mitte = false): string {
  if (!more) return '';
  return rmaa(newsbox_mehr_tpl, { mitte: mitte ? ' newsbox_mitte' : '', action, art: esc(art) });
}

/** Builds up to five rows of list `key` from `start`; the list's next index moves on by five. */
function buildPage(key: string, start: number, zeile: (row: Eintrag, index: number) => string): Seite {
  const liste = listen.get(key) ?? { rows: [], index: 0 };
  const page = listPage(liste.rows, start);
  liste.index = page.next;
  return { markup: page.rows.map((row, i) => zeile(row, start + i)).join(''), more: page.more };
}

/** Keeps a list's records and builds its first page. */
function firstPage(key: string, rows: Eintrag[], zeile: (row: Eintrag, index: number) => string): Seite {
  listen.set(key, { rows, index: 0 });
  return buildPage(key, 0, zeile);
}

/** Appends the next page to the tapped link's box, and removes the link once nothing is left. */
function appendNextPage(link: HTMLElement, key: string, inner: (start: number) => Seite): void {
  const page = inner(listen.get(key)?.index ?? 0);
  appendRows(link.closest('.newsbox')?.querySelector('tbody'), page.markup);
  if (!page.more) link.closest('.newsbox_mehr')?.remove();
  init_a_tags();
}

// Detail cells whose text request is running: a second tap meanwhile sends and appends nothing.
const loading = new WeakSet<HTMLElement>();

/** The detail cell in the row below the tapped link's row. */
function detailCell(link: HTMLElement): HTMLElement | null | undefined {
  return link.closest('tr')?.nextElementSibling?.querySelector<HTMLElement>('.newsbox_detail');
}

function showDetailError(link: HTMLElement, message: string | undefined): void {
  const note = link.closest('tr')?.querySelector<HTMLElement>('.newsbox_detail_fehler');
  if (!note) return;
  note.textContent = message ?? '';
  note.hidden = message === undefined;
}

/**
 * Opens or closes a row's detail cell. Its text is fetched at the first opening only; a failed request leaves the
 * row closed with a note, and the next tap tries again.
 */
async function toggleDetail(link: HTMLElement, fetchText: () => Promise<string | undefined>): Promise<void> {
  const cell = detailCell(link);
  if (!cell || loading.has(cell)) return;
  if (cell.dataset.geladen === 'true') {
    cell.hidden = !cell.hidden;
    return;
  }
  loading.add(cell);
  showDetailError(link, undefined);
  const markup = await fetchText().finally(() => loading.delete(cell));
  if (markup === undefined) {
    showDetailError(link, DETAIL_FEHLER);
    return;
  }
  cell.insertAdjacentHTML('beforeend', markup);
  cell.dataset.geladen = 'true';
  cell.hidden = false;
  init_a_tags();
}

// TV tips

function senderHtml(sender: unknown): string {
  const name = text(sender);
  const logo = tv_tipps_sender.get(name);
  return logo === undefined ? esc(name) : rmaa(tv_tipps_sender_tpl, { logo, sender: esc(name) });
}

function tvTippZeile(row: Eintrag): string {
  return rmaa(tv_tipps_tpl_inner, {
    nummer: esc(row.nummer),
    datum: esc(row.datum),
    von: esc(row.von),
    bis: esc(row.bis),
    ueberschrift: esc(row.ueberschrift),
    sender: senderHtml(row.sender),
  });
}

export function get_tv_tipps_inner(start: number): Seite {
  return buildPage('tv_tipps', start, tvTippZeile);
}

async function tvTippsBox(): Promise<string | undefined> {
  const rows = await ladeListe('get_tv_tipps.php', {}, 'GET');
  if (rows === undefined || rows.length === 0) return rows && '';
  const page = firstPage('tv_tipps', rows, tvTippZeile);
  return rmaa(tv_tipps_tpl, {
    boxtitle: startbox_titel(titel(TV_TIPPS)),
    tv_tipps_inner: page.markup,
    mehr: mehrLink('get_tv_tipps_mehr', TV_TIPPS, page.more),
  });
}

/** Box 7; its title is always that of feature 7. */
export const get_tv_tipps: StartboxRenderer = (_id, gen_startseite, inTime) =>
  drawStartbox(TV_TIPPS, gen_startseite, inTime, tvTippsBox);

function get_tv_tipps_detail(nummer: string, link: HTMLElement): Promise<void> {
  return toggleDetail(link, async () => {
    const detail = await ladeDetail('get_tv_tipps.php', { nummer });
    // The tip's text is markup by design.
    return detail && text(detail.inhalt);
  });
}

// News 4, 5 and 11

function newsIcon(art: string, row: Eintrag): string {
  if (art === '4')
    return rmaa(news_tpl_bild_agrar, {
      typid: esc(encodeURIComponent(text(row.meldungstyp))),
      katnummer: esc(encodeURIComponent(text(row.katnummer))),
    });
  const bildname = art === '5' ? vorort_icons.get(text(row.hg)) : 'velmoranews_velmora.png';
  return bildname ? rmaa(news_tpl_bild_velmora_vorort, { bildname }) : '';
}

function hasLink(row: Eintrag | undefined): row is Eintrag & { link: string } {
  return typeof row?.link === 'string' && row.link.trim() !== '';
}

function newsZeile(art: string): (row: Eintrag, index: number) => string {
  return (row, index) =>
    rmaa(news_tpl_inner, {
      bild: newsIcon(art, row),
      link: esc(hasLink(row) ? (webAddress(row.link) ?? '#') : '#'),
      nummer: esc(row.nummer),
      art: esc(art),
      index,
      ueberschrift: esc(row.ueberschrift),
    });
}

export function get_news_inner(start: number, art: string): Seite {
  return buildPage(`news_${art}`, start, newsZeile(art));
}

async function newsBox(art: string): Promise<string | undefined> {
  const rows = await ladeListe('get_news.php', { art, plz: state.wetter_plz, aid: state.aid });
  if (rows === undefined || rows.length === 0) return rows && '';
  const page = firstPage(`news_${art}`, rows, newsZeile(art));
  return rmaa(news_tpl, {
    boxtitle: startbox_titel(titel(art), badge(art, rows, 'nummer')),
    art: esc(art),
    news_inner: page.markup,
    mehr: mehrLink('get_news_mehr', art, page.more),
  });
}

/** Boxes 4, 5 and 11, each paging on its own. */
export const get_news: StartboxRenderer = (id, gen_startseite, inTime) =>
  drawStartbox(id, gen_startseite, inTime, () => newsBox(id));

/** The share link of company 4562, which shares headline and text kept under `key`. */
function teilenLink(key: string, ueberschrift: unknown, inhalt: unknown): string {
  if (state.aid !== TEILEN_AID) return '';
  teilbar.set(key, { ueberschrift: text(ueberschrift), text: text(inhalt) });
  return rmaa(news_tpl_teilen, { teilen: esc(key) });
}

/** The message a shared news hands on: headline, plain text, the portal's and the app's addresses. */
export function shareMessage(ueberschrift: string, inhalt: string): string {
  const plain = (value: string) => value.replace(/'/g, '');
  return [
    plain(ueberschrift),
    plain(inhalt.replace(/<[^>]*>/g, '')),
    ` weitere News lesen: ${settings.familyPortalHost} `,
    ` komplette App laden: ${settings.apiHost}/qr/appid/2`,
  ].join(SHARE_SEPARATOR);
}

async function newsDetail(nummer: string, entry: Eintrag | undefined): Promise<string | undefined> {
  const detail = await ladeDetail('get_news.php', { nummer, art: NEWS_DETAIL });
  if (!detail) return undefined;
  return rmaa(news_tpl_detail, {
    datum: esc(detail.datum),
    teilen: teilenLink(`news_${nummer}`, entry?.ueberschrift, detail.inhalt),
    // The news text is markup by design; filled last, so that nothing in it is read as a marker.
    inhalt: text(detail.inhalt),
  });
}

function get_news_detail(nummer: string, art: string, index: number, link: HTMLElement): Promise<void> {
  const entry = listen.get(`news_${art}`)?.rows[index];
  void matomoTrackEvent(titel(art) ?? '', 'öffnen', text(entry?.ueberschrift));
  const cell = detailCell(link);
  // An entry with an address opens it on every tap, and its text is never requested.
  if (cell?.dataset.geladen !== 'true' && hasLink(entry)) {
    openURL(null, entry.link);
    return Promise.resolve();
  }
  return toggleDetail(link, () => newsDetail(nummer, entry));
}

// Top news

function topNewsInner(record: Eintrag, inhalt: string): string {
  const bild = text(record.bild);
  return rmaa(top_news_tpl_inner, {
    ueberschrift: esc(record.ueberschrift),
    bild: bild
      ? rmaa(top_news_tpl_bild, {
          bild: esc(`${familyImageHost()}/Velmix/news/${encodeURIComponent(bild)}?width=300`),
        })
      : '',
    // Markup by design, filled last.
    inhalt_cut: inhalt,
  });
}

async function topNewsBox(art: string): Promise<string | undefined> {
  const rows = await ladeListe('get_news.php', { art: TOP_NEWS });
  if (rows === undefined || rows.length === 0) return rows && '';
  const [first] = rows;
  top_news_detail = first;
  return rmaa(top_news_tpl, {
    boxtitle: startbox_titel(titel(art), badge(TOP_NEWS, rows, 'nummer')),
    top_news_inner: topNewsInner(first, text(first.inhalt_cut)),
  });
}

export const get_top_news: StartboxRenderer = (id, gen_startseite, inTime) =>
  drawStartbox(id, gen_startseite, inTime, () => topNewsBox(id));

/** Replaces the shortened top news by the full text, with the share link where there is one. */
function get_top_news_full(link: HTMLElement): void {
  const inner = link.closest('.top_news_inner');
  if (!inner || !top_news_detail) return;
  const { ueberschrift, inhalt } = top_news_detail;
  inner.innerHTML = topNewsInner(top_news_detail, text(inhalt) + teilenLink('top', ueberschrift, inhalt));
  inner.querySelector<HTMLElement>('.top_news_mehr')?.setAttribute('hidden', '');
  init_a_tags();
}

// Newsletter and PDF archive

function loginBox(art: string, hinweis: string): string {
  return rmaa(newsbox_login_tpl, { boxtitle: startbox_titel(titel(art)), text: esc(hinweis) });
}

function dateiAdresse(folder: string, datei: unknown): string {
  return `${familyImageHost()}/Velmix/${folder}/${encodeURIComponent(text(datei))}`;
}

async function nlArchivBox(art: string): Promise<string | undefined> {
  if (!is_logged_in()) return loginBox(art, NL_LOGIN_TEXT);
  const rows = await ladeListe('get_newsletter_archiv.php', { nid: feature(NL_NID)?.freitext ?? '' });
  if (rows === undefined || rows.length === 0) return rows && '';
  const zeilen = rows.map((row) =>
    rmaa(nl_archiv_inner, {
      datum: esc(row.versendet_format),
      link: esc(dateiAdresse('velmora-info/nlbaukasten', row.datei)),
      ueberschrift: esc(row.thema),
    }),
  );
  return rmaa(nl_archiv_tpl, {
    boxtitle: startbox_titel(titel(art), badge(art, rows, 'naid')),
    nl_archiv_inner: zeilen.join(''),
  });
}

export const get_nl_archiv: StartboxRenderer = (id, gen_startseite, inTime) =>
  drawStartbox(id, gen_startseite, inTime, () => nlArchivBox(id));

function pdfArchivZeile(row: Eintrag): string {
  return rmaa(pdf_archiv_inner, {
    datum: esc(row.datum_format),
    link: esc(dateiAdresse('apps/ostrago/pdf_archiv', row.datei)),
    ueberschrift: esc(row.titel),
  });
}

export function get_pdf_archiv_inner(start: number): Seite {
  return buildPage('pdf_archiv', start, pdfArchivZeile);
}

async function pdfArchivBox(art: string): Promise<string | undefined> {
  if (featureOn(PDF_LOGIN) && !is_logged_in() && !is_logged_in(true)) return loginBox(art, PDF_LOGIN_TEXT);
  const rows = await ladeListe('get_pdf_archiv.php', { aid: state.aid, sparte: spartenFeld() });
  if (rows === undefined) return undefined;
  const page = firstPage('pdf_archiv', rows, pdfArchivZeile);
  return rmaa(pdf_archiv_tpl, {
    boxtitle: startbox_titel(titel(art), badge(art, rows, 'pdf_id')),
    pdf_archiv_inner: page.markup,
    mehr: mehrLink('get_pdf_archiv_mehr', art, page.more, true),
  });
}

export const get_pdf_archiv: StartboxRenderer = (id, gen_startseite, inTime) =>
  drawStartbox(id, gen_startseite, inTime, () => pdfArchivBox(id));

// Press review

function presseschauZeile(row: Eintrag): string {
  return rmaa(umvera_presseschau_inner, {
    datum: esc(row.datum_format),
    quelle: esc(row.quelle),
    link: esc(webAddress(row.link) ?? '#'),
    ueberschrift: esc(row.title),
  });
}

export function get_umvera_presseschau_inner(start: number): Seite {
  return buildPage('umvera_presseschau', start, presseschauZeile);
}

/** The club extras' press review, after their divider bar; the sequence has ended, so it hands over nothing. */
export async function get_umvera_presseschau(): Promise<void> {
  const rows = await ladeListe('get_umvera_presseschau.php');
  if (rows === undefined) {
    startbox_fehler_titel(PRESSESCHAU_TITEL);
    return;
  }
  const page = firstPage('umvera_presseschau', rows, presseschauZeile);
  wc(
    rmaa(umvera_presseschau_tpl, {
      boxtitle: startbox_titel(PRESSESCHAU_TITEL),
      umvera_presseschau_inner: page.markup,
      mehr: mehrLink('get_umvera_presseschau_mehr', '', page.more),
    }),
  );
}

/** A tap action: the link's own default is stopped, then `action` runs with the tapped element. */
function tap(name: string, action: (element: HTMLElement) => unknown): void {
  registerAction(name, (element, event) => {
    event.preventDefault();
    void action(element);
  });
}

// Registered when the module loads: it is loaded before any of its markup is written.
tap('get_tv_tipps_mehr', (link) => appendNextPage(link, 'tv_tipps', get_tv_tipps_inner));
tap('get_tv_tipps_detail', (link) => get_tv_tipps_detail(link.dataset.nummer ?? '', link));
tap('get_news_mehr', (link) => {
  const art = link.dataset.art ?? '';
  appendNextPage(link, `news_${art}`, (start) => get_news_inner(start, art));
});
tap('get_news_detail', (link) =>
  get_news_detail(link.dataset.nummer ?? '', link.dataset.art ?? '', Number(link.dataset.index), link),
);
tap('get_top_news_full', get_top_news_full);
tap('nativ_share_news', (link) => {
  const news = teilbar.get(link.dataset.teilen ?? '');
  if (news) return nativ_share(shareMessage(news.ueberschrift, news.text));
});
tap('nl_archiv_oeffnen', (link) => openURL(link));
tap('pdf_archiv_oeffnen', (link) => openPDF(link.dataset.link ?? ''));
tap('get_pdf_archiv_mehr', (link) => {
  void matomoTrackEvent('PDF-Archiv', 'mehr');
  appendNextPage(link, 'pdf_archiv', get_pdf_archiv_inner);
});
tap('get_umvera_presseschau_mehr', (link) =>
  appendNextPage(link, 'umvera_presseschau', get_umvera_presseschau_inner),
);
