// The push archive: the device's pushes five at a time, as a page of its own and as start boxes, marking them
// as seen, and following the link of a new push that the status poll hands over.
import '../assets/pusharchiv.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { postApi, postApiText } from '../shell/api';
import { l, wc } from '../shell/content';
import { esc } from '../shell/esc';
import { nl2br, serverFlag } from '../shell/helpers';
import { init_a_tags, init_lightbox, openURL } from '../shell/links';
import { navigate } from '../shell/navigate';
import { feature, sameId, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import { ogx_menupunkte, open_parzelo } from '../startpage/menuepunkte';
import { scroll_to_startbox, startbox_fehler, startbox_titel } from '../startpage/startbox_kit';
import {
  pusharchiv_tpl,
  pusharchiv_tpl_antworten,
  pusharchiv_tpl_bild,
  pusharchiv_tpl_chatzahl,
  pusharchiv_tpl_copyright,
  pusharchiv_tpl_fehler,
  pusharchiv_tpl_inhaltslink,
  pusharchiv_tpl_leer,
  pusharchiv_tpl_link,
  pusharchiv_tpl_linktext,
  pusharchiv_tpl_mehr,
  pusharchiv_tpl_neu,
  pusharchiv_tpl_parzelo,
  pusharchiv_tpl_pdf,
  pusharchiv_tpl_zeile,
} from '../templates/pusharchiv';
import { fehler_tpl } from '../templates/shell';

/** One archived push as the archive script answers it. */
export interface PushNachricht {
  pnid: number | string;
  pushtitel: string | null;
  servicename: string | null;
  push_showed: string;
  push_datum_format: string | null;
  pushmessage: string | null;
  pushimage: string | null;
  pushimage_copyright: string | null;
  pushpdf: string | null;
  pushlink: string | null;
  linked: number | string | null;
  allow_chat: string;
  chatmessages: number | string | null;
}

/** What the status poll hands over with a new push. */
export interface PushVerknuepfung {
  linked?: unknown;
  detail_id?: unknown;
}

/** The box key of the page and of box 205, which list every push. */
const ALLE = 'null';
const SEITENLAENGE = 5;
const ARCHIV_MENUEPUNKT = 96;
const PARZELO_ID = '15';
const HTTP_ADDRESS = /^https?:\/\//i;

// The last list and the next index of every box key, for this page.
const pushnachrichten = new Map<string, PushNachricht[]>();
const pushnachrichten_index = new Map<string, number>();

function isPush(value: unknown): value is PushNachricht {
  return typeof value === 'object' && value !== null && 'pnid' in value;
}

const TEXT_FIELDS = [
  'pushtitel',
  'servicename',
  'push_showed',
  'push_datum_format',
  'pushmessage',
  'pushimage',
  'pushimage_copyright',
  'pushpdf',
  'pushlink',
  'allow_chat',
] as const;

/** Text fields become texts whatever type the server sent, so that one odd record cannot break the list. */
function alsText(push: PushNachricht): PushNachricht {
  const record: Record<string, unknown> = { ...push };
  for (const name of TEXT_FIELDS) {
    const value = record[name];
    if (value !== null && value !== undefined && typeof value !== 'string') record[name] = String(value);
  }
  return record as unknown as PushNachricht;
}

/** The box's list, or undefined when the request fails or the answer is no list. */
async function ladeListe(did: string): Promise<PushNachricht[] | undefined> {
  const outcome = await postApi<unknown>('get_pusharchiv.php', {
    art: 1,
    aid: state.aid,
    pushdevice: store.get('DeviceID'),
    filter_did: did,
  });
  if (!outcome.ok || !Array.isArray(outcome.data)) {
    l(`Push-Archiv ${did}: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    return undefined;
  }
  return outcome.data.filter(isPush).map(alsText);
}

/** Production files are on the maker's CDN, development files on the development image host. */
export function dateiAdresse(art: 'image' | 'file', name: string): string {
  const file = encodeURIComponent(name);
  if (state.ogx_dev_version) {
    const folder = art === 'image' ? 'pushimages' : 'pushpdfs';
    return `${settings.imageDevHost}/Velmix/apps/ostrago/${folder}/${file}`;
  }
  return `${settings.cdnHost}/apps/ogx/${art}/push/${file}`;
}

function titelVon(push: PushNachricht): string {
  return push.pushtitel ?? push.servicename ?? '';
}

/** The small copyright line of a picture; nothing when there is no holder. */
export function copyright_html(copyright: string | null): string {
  return copyright ? rmaa(pusharchiv_tpl_copyright, { copyright: esc(copyright) }) : '';
}

function bild_html(push: PushNachricht, did: string): string {
  if (!push.pushimage) return '';
  const adresse = dateiAdresse('image', push.pushimage);
  const copyright = copyright_html(push.pushimage_copyright);
  return rmaa(pusharchiv_tpl_bild, {
    gross: esc(`${adresse}?width=1000`),
    klein: esc(`${adresse}?width=300`),
    gruppe: esc(did === ALLE ? 'pusharchiv_image' : `pusharchiv_image_${did}`),
    copyright,
  });
}

/**
 * The PDF link of a push, or of a news entry at its own `address`; quotation marks leave the title, as they did in
 * the tracked value.
 */
export function pdf_html(pdf: string, titel: string, address = dateiAdresse('file', pdf)): string {
  return rmaa(pusharchiv_tpl_pdf, {
    link: esc(address),
    titel: esc(titel.replace(/["']/g, '')),
  });
}

/** The line with a push's or news entry's address, a link where it may leave the app. */
export function link_html(link: string | null): string {
  if (!link) return '';
  const template = HTTP_ADDRESS.test(link.trim()) ? pusharchiv_tpl_link : pusharchiv_tpl_linktext;
  return rmaa(template, { link: esc(link) });
}

/** The address a pushed menu item leads to in the archive, or undefined; "#" included, kind 5 not. */
function menueLink(id: string): string | undefined {
  const row = ogx_menupunkte.get(id);
  return row && row.art !== 5 ? row.link : undefined;
}

function inhaltslink_html(linked: number | string | null): string {
  if (linked === null || linked === undefined || linked === '') return '';
  const id = String(linked);
  const entry = feature(id);
  const text = esc(`${entry?.freitext ?? ''} öffnen`);
  if (entry?.art === '1')
    return rmaa(pusharchiv_tpl_inhaltslink, {
      link: esc(`index.html?startbox_id=${encodeURIComponent(id)}`),
      text,
    });
  if (entry?.art !== '2') return '';
  if (id === PARZELO_ID) return rmaa(pusharchiv_tpl_parzelo, { text });
  const link = menueLink(id);
  return link === undefined ? '' : rmaa(pusharchiv_tpl_inhaltslink, { link: esc(link), text });
}

function zeile_html(push: PushNachricht, did: string): string {
  const chat = push.allow_chat === 't';
  return rmaa(pusharchiv_tpl_zeile, {
    datum: esc(push.push_datum_format),
    neu: push.push_showed === 'f' ? pusharchiv_tpl_neu : '',
    titel: esc(titelVon(push)),
    servicename: esc(push.servicename),
    text: nl2br(esc(push.pushmessage)),
    bild: bild_html(push, did),
    pdf: push.pushpdf ? pdf_html(push.pushpdf, titelVon(push)) : '',
    link: link_html(push.pushlink),
    inhaltslink: inhaltslink_html(push.linked),
    antworten: chat ? rmaa(pusharchiv_tpl_antworten, { pnid: esc(push.pnid) }) : '',
    chatzahl: chat ? rmaa(pusharchiv_tpl_chatzahl, { anzahl: esc(push.chatmessages ?? 0) }) : '',
  });
}

/** The rows of up to five records of box key `did` from `start` on; the box's next index moves on by five. */
export function get_pusharchiv_inner(start: number, did: string): string {
  const key = String(did);
  const liste = pushnachrichten.get(key) ?? [];
  const rows = liste.slice(start, start + SEITENLAENGE).map((push) => zeile_html(push, key));
  if (start + SEITENLAENGE >= liste.length) document.getElementById(`pusharchiv_mehr_${key}`)?.remove();
  pushnachrichten_index.set(key, start + SEITENLAENGE);
  return rows.join('');
}

/** Appends the next five records to the box's table. */
export function get_pusharchiv_mehr(did: string): void {
  const key = String(did);
  const tbody = document.getElementById(`pusharchiv_table_${key}`)?.querySelector('tbody');
  // Parsed in a template, where table rows stand on their own.
  const rows = document.createElement('template');
  rows.innerHTML = get_pusharchiv_inner(pushnachrichten_index.get(key) ?? 0, key);
  tbody?.append(rows.content);
  init_a_tags();
  init_lightbox();
}

function box_html(
  did: string,
  titel: string | null | undefined,
  liste: PushNachricht[],
  seite: boolean,
): string {
  const record = {
    seite: seite ? ' pusharchiv_seite' : '',
    titel: startbox_titel(titel),
    did: esc(did),
  };
  if (liste.length === 0) return rmaa(pusharchiv_tpl_leer, record);
  const mehr = liste.length > SEITENLAENGE ? rmaa(pusharchiv_tpl_mehr, { did: esc(did) }) : '';
  return rmaa(pusharchiv_tpl, { ...record, inhalt: get_pusharchiv_inner(0, did), mehr });
}

/** The box key of a box id: every push for box 205, the pushes filed under their own id for 248 to 251. */
function boxKey(id: string): string {
  return id === '205' ? ALLE : id;
}

function seitenfehler(titel: string | null | undefined): void {
  wc(rmaa(pusharchiv_tpl_fehler, { titel: startbox_titel(titel), fehler: fehler_tpl }));
}

/**
 * Writes the archive: without arguments the archive page; with `startbox` and a box id, that start box, which
 * appends nothing once `inTime()` is false. A page of the archive is always five records, whatever `anzahl` says.
 * True when the list was drawn.
 */
export async function get_pusharchiv(
  _anzahl?: unknown,
  startbox = false,
  did?: number | string,
  inTime: () => boolean = () => true,
): Promise<boolean> {
  const box = startbox && did !== undefined ? String(did) : undefined;
  const key = box === undefined ? ALLE : boxKey(box);
  const titel = feature(box ?? ARCHIV_MENUEPUNKT)?.freitext;
  const liste = await ladeListe(key);
  if (!inTime()) return false;
  if (liste === undefined) {
    if (box === undefined) seitenfehler(titel);
    else startbox_fehler(box);
    return false;
  }
  pushnachrichten.set(key, liste);
  pushnachrichten_index.set(key, 0);
  // A box of its own pushes has nothing to show; the page and box 205 say that the archive is empty.
  if (liste.length === 0 && key !== ALLE) return true;
  wc(box_html(key, titel, liste, box === undefined));
  init_lightbox();
  return true;
}

/** The start-box renderer of boxes 205 and 248 to 251; it hands over once, whatever the list request does. */
export async function get_pusharchiv_startbox(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  await get_pusharchiv(undefined, true, id, inTime);
  gen_startseite();
}

/** Marks every push of the device as seen; once the server has answered, calls `f` with `f_daten`. */
export async function set_pusharchiv_gesehen<T>(f?: (daten: T) => void, f_daten?: T): Promise<void> {
  const outcome = await postApiText('get_pusharchiv.php', {
    art: 2,
    aid: state.aid,
    pushdevice: store.get('DeviceID'),
  });
  if (outcome.ok && typeof f === 'function') f(f_daten as T);
}

function zurStartbox(id: string): void {
  state.scroll_to_startbox_id = id;
  if (!location.href.includes('/index.html')) {
    navigate(`index.html?startbox_id=${encodeURIComponent(id)}`);
    return;
  }
  // A box not built yet is scrolled to by the sequence when it hands over.
  if (state.geladene_startboxen.some((built) => sameId(built, id))) scroll_to_startbox(id);
}

function zumMenuepunkt(id: string): void {
  if (id === PARZELO_ID) {
    open_parzelo();
    return;
  }
  const link = menueLink(id);
  if (link !== undefined && link !== '#') navigate(link);
}

/** Follows the start box or menu item that a new push links to. */
export function handle_pushverknuepfung(daten: PushVerknuepfung | null | undefined): void {
  if (!daten || !serverFlag(daten.linked)) return;
  const { detail_id } = daten;
  if (typeof detail_id !== 'number' && typeof detail_id !== 'string') return;
  const id = String(detail_id);
  const entry = feature(id);
  if (entry?.art === '1') zurStartbox(id);
  else if (entry?.art === '2') zumMenuepunkt(id);
}

function pusharchiv_pdf(element: HTMLElement, event: Event): void {
  event.preventDefault();
  const address = element.dataset.link ?? '';
  void Promise.resolve(
    matomoTrackEvent('Push-Archiv/News', 'PDF geöffnet', element.dataset.titel ?? '', true),
  ).then(() => openURL(null, address));
}

function pusharchiv_link(element: HTMLElement, event: Event): void {
  event.preventDefault();
  const address = element.dataset.link ?? '';
  if (HTTP_ADDRESS.test(address.trim())) openURL(null, address);
}

// Registered when the module loads: it is loaded before any of its markup is written.
registerAction('pusharchiv_mehr', (element, event) => {
  event.preventDefault();
  get_pusharchiv_mehr(element.dataset.did ?? '');
});
registerAction('pusharchiv_pdf', pusharchiv_pdf);
registerAction('pusharchiv_link', pusharchiv_link);
registerAction('pusharchiv_parzelo', (_element, event) => {
  event.preventDefault();
  open_parzelo();
});
registerAction('pusharchiv_antworten', (element) => {
  navigate(`page.html?seite=pushchat_chat&chat=${encodeURIComponent(element.dataset.pnid ?? '')}`);
});
