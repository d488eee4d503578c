// The header of every page, the division bar with its tiles, and the division pre-screen of two companies.
import '../assets/startboxen_header.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { l } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { iframe_size } from '../shell/layout';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { navigate } from '../shell/navigate';
import { tintIcon } from '../shell/recolour';
import { feature, isPreview, sparten, state } from '../shell/state';
import { store } from '../shell/store';
import { rm, rmaa } from '../shell/templates';
import { fehler_tpl } from '../templates/shell';
import {
  header_lesezeichen_tpl,
  header_menue_tpl,
  header_tpl,
  header_tpl_deviceid,
  header_tpl_logo,
  header_tpl_torzeichen,
  sparten_menue_tpl_row,
} from '../templates/startboxen_header';

/** A division with the features it reads: its own header markup, its tile's label and icon, its sort number. */
interface SparteInfo {
  id: string;
  header: number;
  label: number;
  icon: number;
  sort: number;
}

/** In default order: Agrar, Vieh, Technik, Energie, Markt, Baustoffe. */
const SPARTEN: readonly SparteInfo[] = [
  { id: '1', header: 173, label: 217, icon: 218, sort: 254 },
  { id: '3', header: 178, label: 219, icon: 220, sort: 255 },
  { id: '6', header: 179, label: 221, icon: 222, sort: 256 },
  { id: '4', header: 180, label: 223, icon: 224, sort: 257 },
  { id: '2', header: 181, label: 225, icon: 226, sort: 258 },
  { id: '5', header: 182, label: 227, icon: 228, sort: 259 },
];
const SORT_BOUND = 99;
const BAR_HEIGHT = '52px';
const NO_LOGO_COMPANY = '4562';
const VORSCHALT_COMPANIES: ReadonlySet<string> = new Set(['5797', '10804']);

function featureText(id: number): string | null | undefined {
  return feature(id)?.freitext;
}

function sparteName(info: SparteInfo): string {
  return sparten.get(info.id) ?? info.id;
}

/** The current division's own header markup; text marked "HTML-Header" asks for the standard header. */
function customHeader(): string | undefined {
  const own = SPARTEN.find((info) => info.id === String(state.global_sparte));
  const markup = own && featureText(own.header);
  return markup && !markup.includes('HTML-Header') ? markup : undefined;
}

function logoAddress(): string {
  return isPreview() ? `${settings.portalHost}/logo_html?aid=${encodeURIComponent(state.aid)}` : 'icon.png';
}

function headerLogo(): string {
  if (location.href.includes('pushsettings')) return header_tpl_deviceid;
  if (state.faa?.logo_anzeigen !== 't' || state.aid === NO_LOGO_COMPANY) return '';
  const url = esc(logoAddress());
  document.head.insertAdjacentHTML('beforeend', rm(header_lesezeichen_tpl, 'url', url));
  return rm(header_tpl_logo, 'url', url);
}

export function get_header(): void {
  const header = document.getElementById('header');
  if (!header) return;
  const custom = customHeader();
  header.classList.toggle('header-eigen', custom !== undefined);
  if (custom !== undefined) {
    header.innerHTML = header_menue_tpl + custom;
    return;
  }
  const faa = state.faa ?? {};
  let markup = rm(header_tpl, 'header_torzeichen', faa.torzeichen === 't' ? header_tpl_torzeichen : '');
  markup = rm(markup, 'logo', headerLogo());
  // The title is markup by design and filled last, so that nothing in it is taken for a marker.
  header.innerHTML = rm(markup, 'title', faa.title ?? '');
}

/** The whole number at the start of the text (blanks and a sign allowed), or undefined when there is none. */
function sortValue(text: string | null | undefined): number | undefined {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * One pass over the divisions not yet placed: a division without a number or with 0 always becomes the
 * candidate; one with a number does while the bound is a number at least as great. Each candidate's value
 * becomes the bound, and the last candidate wins.
 */
function pickNext(rest: readonly SparteInfo[], bound: number): SparteInfo | undefined {
  let limit: number | undefined = bound;
  let candidate: SparteInfo | undefined;
  for (const info of rest) {
    const value = sortValue(featureText(info.sort));
    if (value === undefined || value === 0 || (limit !== undefined && limit >= value)) {
      candidate = info;
      limit = value;
    }
  }
  return candidate;
}

function sortedSparten(): SparteInfo[] {
  const numbered = SPARTEN.some((info) => {
    const text = featureText(info.sort);
    return text !== undefined && text !== null && text !== '';
  });
  if (!numbered) return [...SPARTEN];
  const order: SparteInfo[] = [];
  const rest = [...SPARTEN];
  let bound = SORT_BOUND;
  while (rest.length > 0) {
    const next = pickNext(rest, bound);
    if (next === undefined) {
      // Only numbers above 99 remain, which no pass bounded by 99 takes: they follow by rising number
      // (equal ones in reverse default order), as passes without a bound place them.
      bound = Number.POSITIVE_INFINITY;
      continue;
    }
    order.push(next);
    rest.splice(rest.indexOf(next), 1);
  }
  return order;
}

/** The six divisions in display order, as default name to division id. */
export function get_sparten_sorted(): Map<string, string> {
  return new Map(sortedSparten().map((info) => [sparteName(info), info.id]));
}

function sparten_tile(info: SparteInfo): string {
  return rmaa(sparten_menue_tpl_row, {
    sparte: info.id,
    bezeichnung: esc(featureText(info.label) || sparteName(info)),
    active: info.id === String(state.global_sparte) ? 'active' : '',
    // A built-in icon comes with its module, once the bar stands.
    src: esc(featureText(info.icon) || ''),
  });
}

/** Fills the place with one tile per division, each an equal share of the width, its icon tinted. */
function fillBar(place: HTMLElement, divisions: readonly SparteInfo[]): void {
  place.innerHTML = divisions.map(sparten_tile).join('');
  place.style.height = BAR_HEIGHT;
  for (const tile of place.querySelectorAll<HTMLElement>('.sparten-menue-button'))
    tile.style.width = `${100 / divisions.length}%`;
  void fillIcons(place, divisions);
}

/** The built-in icons are a module of their own, so that a page without the bar carries none of them. */
async function fillIcons(place: HTMLElement, divisions: readonly SparteInfo[]): Promise<void> {
  const { sparten_icons } = await import('./sparten_icons');
  for (const info of divisions) {
    const icon = place.querySelector<HTMLImageElement>(`#sparte-button-${info.id} .sparten-menue-icon`);
    if (!icon) continue;
    if (!featureText(info.icon)) icon.src = sparten_icons.get(info.id) ?? '';
    change_sparten_button_color(icon);
  }
}

export function get_sparten_menue(): void {
  const active = new Set(state.global_aktive_sparten.map(String));
  const divisions = sortedSparten().filter((info) => active.has(info.id));
  const top = document.getElementById('sparten-menue-header');
  const bottom = document.getElementById('sparten-menue');
  if (divisions.length <= 1) {
    top?.remove();
    bottom?.remove();
    return;
  }
  const atTop = state.faa?.spartenm_pos === 't';
  (atTop ? bottom : top)?.remove();
  const place = atTop ? top : bottom;
  if (!place) return;
  fillBar(place, divisions);
  // The bottom bar takes room from a portal page's frame.
  if (!atTop) iframe_size();
}

/** Gives a built-in icon (a base64 data address) the header colour; icons from an ordinary address stay. */
export function change_sparten_button_color(img: HTMLImageElement): void {
  const colour = state.faa?.header_verlauf_top;
  const src = img.getAttribute('src') ?? '';
  if (!colour || !src.startsWith('data:') || !src.includes('base64')) return;
  tintIcon(img, colour);
}

/** Shows the overlay, stores the choice and opens the start page; a store that refuses the write says so. */
function switchDivision(write: () => void): void {
  showLoadingOverlay();
  try {
    write();
  } catch (error) {
    l(`Sparte: ${String(error)}`);
    hideLoadingOverlay();
    alert(fehler_tpl);
    return;
  }
  navigate('index.html');
}

export function change_sparte(id: string | number): void {
  switchDivision(() => store.set('global_sparte', String(id)));
}

/**
 * Called by the start page while it loads: the two companies' users go to the pre-screen until they have
 * chosen a division there. True when it navigated.
 */
export function vorschaltseiteRedirect(): boolean {
  if (
    !VORSCHALT_COMPANIES.has(state.aid) ||
    location.href.includes('sparten_vorschaltseite') ||
    store.has('sparten_vorschaltseite_angezeigt')
  )
    return false;
  navigate('page.html?seite=sparten_vorschaltseite');
  return true;
}

function withSparte(choose: (id: string) => void): (element: HTMLElement) => void {
  return (element) => {
    const id = element.dataset.sparte;
    if (id) choose(id);
  };
}

export function registerHeaderActions(): void {
  registerAction('change_sparte', withSparte(change_sparte));
  registerAction(
    'sparten_vorschaltseite_wahl',
    withSparte((id) =>
      switchDivision(() => {
        store.set('sparten_vorschaltseite_angezeigt', 'true');
        store.set('global_sparte', id);
      }),
    ),
  );
}
