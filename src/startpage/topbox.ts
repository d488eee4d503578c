// The top boxes (202 to 204): the company's picture tiles, three to a row, evened in height once their pictures
// have come; and the video box (260), which asks for consent to the platform's cookies before it shows players.
import '../assets/topbox.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l } from '../shell/content';
import { esc } from '../shell/esc';
import { openURL } from '../shell/links';
import { feature, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import {
  topbox_tpl,
  topbox_tpl_col,
  ytbox_cookie_tpl,
  ytbox_mehr_button,
  ytbox_tpl,
  ytbox_tpl_col,
  ytbox_tpl_col_nokookie,
} from '../templates/topbox';
import {
  appendInTime,
  pageSize,
  type StartboxRenderer,
  startbox_fehler,
  startbox_titel,
} from './startbox_kit';

/** A tile as the server sends it. */
export interface Topbox {
  url?: string | null;
  bild?: string | null;
  bezeichnung?: string | null;
}

/** A video as the server sends it; `url` is the video's id on the platform. */
export interface Video {
  bezeichnung?: string | null;
  beschreibung?: string | null;
  url?: string | null;
}

const TOPBOX_ORDNER = '/Velmix/apps/ostrago/topboxen/';
/** The addresses a tile may open outside the app. */
const AUSSEN_ADRESSE = /^(?:https?:|tel:|mailto:)/i;
const YTBOX_SEITENLAENGE = 3;

/** Per top box id, the tile pictures that have finished loading, or failed to. */
export const global_topbox_img_index = new Map<string, number>();

let ytbox_seitenlaenge = YTBOX_SEITENLAENGE;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The records of a list answer; false counts as none; undefined when it is no list. */
function readList<T>(data: unknown): T[] | undefined {
  if (data === false) return [];
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : undefined;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function bildAdresse(bild: string): string {
  const host = state.ogx_dev_version ? settings.imageDevHost : settings.imageHost;
  return `${host}${TOPBOX_ORDNER}${encodeURIComponent(bild)}`;
}

function topbox_col(tile: Topbox, detail_id: string): string {
  const url = asText(tile.url).trim();
  const bild = asText(tile.bild);
  const link = AUSSEN_ADRESSE.test(url);
  return rmaa(topbox_tpl_col, {
    href: link ? esc(url) : '#',
    a_class: link ? '' : ' topbox_ohne_link',
    text: esc(tile.bezeichnung),
    img_display: bild ? '' : ' topbox_bild_aus',
    img_url: bild ? esc(bildAdresse(bild)) : '',
    detail_id: esc(detail_id),
  });
}

/** The boxes of a top box id; ids are compared as data, never built into a selector. */
function topboxen(detail_id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.topbox')].filter(
    (box) => box.dataset.detailId === detail_id,
  );
}

/** The pictures of a box that are waited for: those with a file. */
function sichtbareBilder(box: ParentNode): HTMLImageElement[] {
  return [...box.querySelectorAll<HTMLImageElement>('.topbox_bild:not(.topbox_bild_aus)')];
}

interface TileHeights {
  eigen: number;
  text: number;
}

/**
 * The evened heights: every label as tall as the tallest, every tile as tall as the tallest tile plus that; in
 * whole pixels, so that the boxes below stay on whole pixels too.
 */
function topboxHoehen(tiles: readonly TileHeights[]): { tile: number; text: number } {
  const text = Math.ceil(Math.max(0, ...tiles.map((tile) => tile.text)));
  const eigen = Math.ceil(Math.max(0, ...tiles.map((tile) => tile.eigen)));
  return { tile: eigen + text, text };
}

function evenHeights(box: HTMLElement): void {
  const tiles = [...box.querySelectorAll<HTMLElement>('.topbox_col')];
  const labels = tiles.map((tile) => tile.querySelector<HTMLElement>('.topbox_text'));
  const measured = tiles.map((tile, i) => {
    const text = labels[i]?.getBoundingClientRect().height ?? 0;
    // The label stands in the flow until now; a tile's own height is that of its picture part.
    return { eigen: tile.getBoundingClientRect().height - text, text };
  });
  const hoehen = topboxHoehen(measured);
  for (const label of labels) if (label) label.style.height = `${hoehen.text}px`;
  for (const tile of tiles) tile.style.height = `${hoehen.tile}px`;
  box.classList.add('topbox_gleich');
}

/** Counts a tile picture of box `detail_id` as settled; once every visible one has, the tiles take one height. */
export function pos_topbox(detail_id: string): void {
  const count = (global_topbox_img_index.get(detail_id) ?? 0) + 1;
  global_topbox_img_index.set(detail_id, count);
  for (const box of topboxen(detail_id)) if (sichtbareBilder(box).length === count) evenHeights(box);
}

/** Each visible picture counts once when it has loaded or failed; a failed one is hidden, its label stays. */
function watchPictures(detail_id: string): void {
  for (const box of topboxen(detail_id)) {
    for (const bild of sichtbareBilder(box)) {
      const loaded = () => pos_topbox(detail_id);
      const failed = () => {
        bild.classList.add('topbox_bild_fehlt');
        pos_topbox(detail_id);
      };
      bild.addEventListener('load', loaded, { once: true });
      bild.addEventListener('error', failed, { once: true });
    }
  }
}

/** The renderer of boxes 202, 203 and 204. */
export const get_topbox: StartboxRenderer = async (art, gen_startseite, inTime) => {
  const outcome = await postApi<unknown>('get_topboxen.php', { aid: state.aid, detail_id: art });
  const tiles = outcome.ok ? readList<Topbox>(outcome.data) : undefined;
  if (tiles === undefined) {
    l(`Top-Box ${art}: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    if (inTime()) startbox_fehler(art);
  } else {
    global_topbox_img_index.set(art, 0);
    const markup = rmaa(topbox_tpl, {
      detail_id: esc(art),
      boxtitle: startbox_titel(feature(art)?.freitext),
      inner: tiles.map((tile) => topbox_col(tile, art)).join(''),
    });
    appendInTime(inTime, markup, () => watchPictures(art));
  }
  gen_startseite();
};

/** A tile tap records the label and opens the address outside the app, also with tracking off. */
function topbox_klick(element: HTMLElement, event: Event): void {
  if (element.classList.contains('topbox_ohne_link')) {
    event.preventDefault();
    return;
  }
  const label = element.querySelector('.topbox_text')?.textContent ?? '';
  matomoTrackEvent('Top-Box klick', label, undefined, event, true);
}

/** The page size of the video box: feature 267 when it is a positive whole number, else 3. */
export function ytbox_pageSize(): number {
  return pageSize(feature(267)?.freitext, YTBOX_SEITENLAENGE);
}

/** The videos of the list, those past the page size hidden, and "mehr" when any is hidden. */
function ytbox_inner(videos: readonly Video[], seitenlaenge: number, zugestimmt: boolean): string {
  const template = zugestimmt ? ytbox_tpl_col : ytbox_tpl_col_nokookie;
  const cols = videos.map((video, i) =>
    rmaa(template, {
      dnone: i >= seitenlaenge ? ' ytbox_dnone' : '',
      title: esc(video.bezeichnung),
      id: esc(encodeURIComponent(asText(video.url))),
      beschreibung: esc(video.beschreibung),
    }),
  );
  return cols.join('') + (videos.length > seitenlaenge ? ytbox_mehr_button : '');
}

type VideoAnswer = Video[] | 'keine' | undefined;

async function ladeVideos(): Promise<VideoAnswer> {
  const outcome = await postApi<unknown>('get_youtube.php', { aid: state.aid });
  if (!outcome.ok) {
    l(`Videos: ${outcome.failure}`);
    return undefined;
  }
  if (outcome.data === false) return 'keine';
  const videos = readList<Video>(outcome.data);
  if (videos === undefined) l('Videos: keine Liste');
  return videos;
}

/** The renderer of box 260: the consent prompt until the user has answered, then the videos. */
export const get_ytbox: StartboxRenderer = async (art, gen_startseite, inTime) => {
  ytbox_seitenlaenge = ytbox_pageSize();
  const boxtitle = startbox_titel(feature(art)?.freitext);
  const consent = store.get('yt_cookie');
  if (consent === null || consent === undefined) {
    appendInTime(inTime, rmaa(ytbox_tpl, { boxtitle, inner: ytbox_cookie_tpl }));
    gen_startseite();
    return;
  }
  const videos = await ladeVideos();
  if (videos === undefined) {
    if (inTime()) startbox_fehler(art);
  } else if (videos !== 'keine') {
    const inner = ytbox_inner(videos, ytbox_seitenlaenge, consent === '1');
    appendInTime(inTime, rmaa(ytbox_tpl, { boxtitle, inner }));
  }
  gen_startseite();
};

/** Redraws the list area after the consent answer; a failed request leaves the prompt on screen. */
async function ytbox_neu(): Promise<void> {
  const videos = await ladeVideos();
  const list = document.getElementById('ytbox_list');
  if (!list || videos === undefined) return;
  list.innerHTML =
    videos === 'keine' ? '' : ytbox_inner(videos, ytbox_seitenlaenge, store.get('yt_cookie') === '1');
}

/** The answer of the consent prompt, kept until the store is cleared; both answers show the list. */
export function yt_cookie(zugestimmt: boolean): Promise<void> {
  store.set('yt_cookie', zugestimmt ? '1' : '0');
  return ytbox_neu();
}

/** Shows the next page of hidden videos; "mehr" goes with the last of them. */
export function ytbox_next(): void {
  const list = document.getElementById('ytbox_list');
  if (!list) return;
  const hidden = [...list.querySelectorAll('.ytbox_col.ytbox_dnone')];
  const shown = hidden.length <= ytbox_seitenlaenge ? hidden : hidden.slice(0, ytbox_seitenlaenge);
  for (const col of shown) col.classList.remove('ytbox_dnone');
  if (shown.length === hidden.length) list.querySelector('.ytbox_mehr')?.remove();
}

function ytbox_oeffnen(element: HTMLElement, event: Event): void {
  event.preventDefault();
  const adresse = `${settings.videoHost}/watch?v=${element.dataset.id ?? ''}`;
  void Promise.resolve(matomoTrackEvent('Video-Startbox', 'Video öffnen', undefined, true)).then(() =>
    openURL(null, adresse),
  );
}

registerAction('topbox_klick', topbox_klick);
registerAction('yt_cookie', (element) => void yt_cookie(element.dataset.zugestimmt === 'true'));
registerAction('ytbox_next', ytbox_next);
registerAction('ytbox_oeffnen', ytbox_oeffnen);
