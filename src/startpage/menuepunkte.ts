// The side menu: the company's menu list shaped by the built-in item table, its groups, and the opener of the
// field-records portal. Items carry their menu id plus "_dd" as element id; a group's children carry it as class.
import '../assets/menuepunkte.css';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { get_cache, is_cached, set_cache } from '../shell/cache';
import { l, wc } from '../shell/content';
import { esc } from '../shell/esc';
import { nav_onclick, whenDeviceReady } from '../shell/helpers';
import { init_a_tags, openURL } from '../shell/links';
import { get_parzelo_link, is_logged_in, loginAddress } from '../shell/login';
import { navigate } from '../shell/navigate';
import { featureOn, isModulePage, type StartboxRecord, state } from '../shell/state';
import { store } from '../shell/store';
import { rm, rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import {
  menue_html_tpl,
  menue_icon_tpl,
  menue_link_tpl,
  menue_pfeil_tpl,
  menue_punkt_tpl,
  parzeloMeldung_tpl,
} from '../templates/menuepunkte';

/** A row of the item table: kind, page address ("#" for none) and icon file ("" for none). */
export interface MenueZeile {
  art: number;
  link: string;
  bild: string;
}

const eintrag = (art: number, link: string, bild = ''): MenueZeile => ({ art, link, bild });

/** Menu id (decimal text) to its row; the push archive follows a row's link for a pushed menu item too. */
export const ogx_menupunkte: ReadonlyMap<string, MenueZeile> = new Map([
  // No address: the menu opens the portal through open_parzelo.
  ['15', eintrag(1, '#', 'parzelo.png')],
  ['16', eintrag(3, '#', 'futtersilo.png')],
  ['17', eintrag(3, '#', 'spelzano.png')],
  ['18', eintrag(3, '#', 'kanister.png')],
  ['19', eintrag(3, '#', 'mekano.png')],
  ['20', eintrag(1, 'iframe.html?art=r_news_infos', 'torzeichen.png')],
  ['21', eintrag(1, 'page.html?seite=vorortpartner', 'drei_personen.png')],
  ['22', eintrag(4, 'iframe.html?art=profibf')],
  ['23', eintrag(1, 'iframe.html?art=tagespreise', 'torzeichen.png')],
  ['24', eintrag(1, 'iframe.html?art=belege', 'quittano.png')],
  ['25', eintrag(4, 'iframe.html?art=zudizidodu')],
  ['26', eintrag(4, 'page.html?seite=vorortpartner&vo_sid=getreide')],
  ['27', eintrag(4, 'iframe.html?art=erntebarometer')],
  ['28', eintrag(4, 'iframe.html?art=psmdb')],
  ['29', eintrag(4, 'iframe.html?art=psmtipps')],
  ['30', eintrag(4, 'page.html?seite=vorortpartner&vo_sid=psm')],
  ['31', eintrag(4, 'iframe.html?art=psmarchiv')],
  ['32', eintrag(4, 'iframe.html?art=psmlagerliste')],
  ['33', eintrag(4, 'iframe.html?art=mekanosuche')],
  ['35', eintrag(1, 'iframe.html?art=installationstipps', 'starticon.png')],
  ['36', eintrag(1, 'iframe.html?art=faq', 'fragezeichen.png')],
  ['37', eintrag(1, 'iframe.html?art=hotline', 'hotline.png')],
  ['38', eintrag(1, 'iframe.html?art=datenherkunft', 'datenherkunft.png')],
  ['39', eintrag(1, 'iframe.html?art=datenschutz', 'schloss.png')],
  ['40', eintrag(1, 'iframe.html?art=impressum', 'paragraph.png')],
  ['46', eintrag(1, 'iframe.html?art=demo1', 'torzeichen.png')],
  ['47', eintrag(1, 'iframe.html?art=demo2', 'torzeichen.png')],
  ['48', eintrag(1, 'iframe.html?art=demo3', 'torzeichen.png')],
  ['50', eintrag(2, '#')],
  ['51', eintrag(2, '#')],
  ['52', eintrag(2, '#')],
  ['56', eintrag(3, '#', 'voltaro.png')],
  ['57', eintrag(4, 'page.html?seite=vorortpartner&vo_sid=energie')],
  ['58', eintrag(4, 'page.html?seite=energieboersenfenster')],
  ['59', eintrag(4, 'iframe.html?art=heizoelwunschpreis')],
  ['60', eintrag(4, '#')],
  ['61', eintrag(4, 'iframe.html?art=unsere_tankstellen')],
  ['62', eintrag(4, '#')],
  ['80', eintrag(1, 'page.html?seite=login', 'schluessel.png')],
  ['83', eintrag(4, 'iframe.html?art=energieformular')],
  ['90', eintrag(4, 'page.html?seite=salmonellenarchiv', 'torzeichen.png')],
  ['91', eintrag(4, '#', 'torzeichen.png')],
  ['96', eintrag(1, 'page.html?seite=pusharchiv', 'glocke.png')],
  ['98', eintrag(1, 'iframe.html?art=push_eingabe', 'torzeichen.png')],
  ['109', eintrag(1, '#', 'torzeichen.png')],
  ['110', eintrag(1, 'page.html?seite=kontakt', 'fragezeichen.png')],
  ['111', eintrag(3, '#', 'boersenchart.png')],
  ['118', eintrag(1, 'page.html?seite=pushsettings', 'glocke.png')],
  ['124', eintrag(1, 'iframe.html?art=vuzaruvidozara', 'boersenchart.png')],
  ['128', eintrag(4, 'iframe.html?art=demo_getreide')],
  ['129', eintrag(4, 'iframe.html?art=demo_psm')],
  ['130', eintrag(4, 'iframe.html?art=demo_technik')],
  ['131', eintrag(4, 'iframe.html?art=demo_energie')],
  ['132', eintrag(4, '#')],
  ['133', eintrag(4, 'iframe.html?art=demo_markt')],
  ['134', eintrag(4, 'iframe.html?art=agrarsdbs')],
  ['151', eintrag(3, '#', 'torzeichen.png')],
  ['152', eintrag(4, 'page.html?seite=kadaver_archiv')],
  ['153', eintrag(4, 'page.html?seite=viehpreise_uebersicht')],
  ['154', eintrag(4, 'page.html?seite=viehanmeldung_uebersicht')],
  ['155', eintrag(4, 'page.html?seite=kadaveranmeldung')],
  ['165', eintrag(4, 'page.html?seite=psm_shop_bestellungen')],
  ['166', eintrag(4, 'page.html?seite=psm_shop')],
  ['167', eintrag(4, 'page.html?seite=psm_berater')],
  ['168', eintrag(3, '#', 'torzeichen.png')],
  ['172', eintrag(4, 'iframe.html?art=getreidewunschpreis')],
  ['213', eintrag(1, 'nutrilo.html?art=ntxpremium', 'futtersilo.png')],
  ['236', eintrag(3, '#', 'saat.png')],
  ['237', eintrag(4, 'page.html?seite=kernido_suche&shop=true')],
  ['241', eintrag(4, 'page.html?seite=kernido_suche&shop=false')],
  ['239', eintrag(1, 'page.html?seite=erntepush_uebersicht', 'erntepush.png')],
  ['240', eintrag(1, 'page.html?seite=mini_shop', 'erntepush.png')],
  ['242', eintrag(3, '#', 'torzeichen.png')],
  ['243', eintrag(4, 'iframe.html?art=maisbarometer')],
  ['244', eintrag(4, 'iframe.html?art=aussaatbarometer')],
  ['246', eintrag(4, 'iframe.html?art=erntebarometer_relaunch')],
  ['247', eintrag(4, 'iframe.html?art=psmbarometer')],
  ['266', eintrag(1, 'page.html?seite=pushlwchat', 'glocke.png')],
  ['268', eintrag(1, 'iframe.html?art=aufkaufaktion', 'aufkaufaktion.png')],
  ['270', eintrag(1, 'iframe.html?art=minishop2', 'einkaufskorb.png')],
  ['273', eintrag(1, 'iframe.html?art=minishop3', 'handschuh.png')],
  ['275', eintrag(1, 'iframe.html?art=minishop4', 'torzeichen.png')],
  ['277', eintrag(1, 'iframe.html?art=minishop5', 'torzeichen.png')],
  ['279', eintrag(1, 'iframe.html?art=quittano', 'quittano.png')],
  ['299', eintrag(1, 'nutrilo.html?art=ballino', 'bigpag.png')],
  ['317', eintrag(1, 'iframe.html?art=dokumo', 'dokumo.png')],
  ['318', eintrag(1, 'iframe.html?art=preislisten', 'torzeichen.png')],
]);

/** Label, address and, where another module looks for it, the link's element id. */
type FesterPunkt = readonly [label: string, link: string, linkId?: string];

/** The children that the app adds below a group, whatever the server's list holds. */
const feste_kinder: ReadonlyMap<string, readonly FesterPunkt[]> = new Map([
  [
    '16',
    [
      ['mein Futterarchiv', 'nutrilo.html?art=archiv'],
      ['meine Lieferadressen', 'nutrilo.html?art=lieferadressen', 'ntx_la_link'],
      ['meine Silos', 'nutrilo.html?art=silos'],
      ['FAQ', 'nutrilo.html?art=faq'],
      ['Hotline', 'nutrilo.html?art=hotline'],
      ['Datenschutz', 'nutrilo.html?art=datenschutz'],
    ],
  ],
  [
    '168',
    [
      ['Kunden-/Kollegensuche', 'iframe.html?art=zirkelo'],
      ['Watchlist', 'iframe.html?art=vuzaruvidozara_zcq'],
    ],
  ],
  [
    '80',
    [
      ['Logout', 'page.html?seite=logout'],
      ['E-Mail ändern', 'page.html?seite=emailAendern'],
      ['Passwort ändern', 'page.html?seite=passwortAendern'],
    ],
  ],
]);

const ROLLRASEN_AID = '877';
const KONTO_ID = '80';
const PARZELO_ID = '15';

const klasseVon = (id: string) => `${id}_dd`;

/** What one item is built from. `gruppe` is set for child items only: their group class, "" for none. */
interface Punkt {
  id?: string;
  art: number;
  bild: string;
  inhalt: (icon: string, pfeil: string) => string;
  gruppe?: string;
}

function punkt_html(punkt: Punkt): string {
  const klassen = ['menue-punkt'];
  if (punkt.art === 2) klassen.push('menue-plain');
  if (punkt.art === 3) klassen.push('menue-gruppe');
  if (punkt.gruppe !== undefined) klassen.push('menue-kind', punkt.gruppe);
  const klasse = klassen.filter(Boolean).join(' ');
  const id = punkt.id === undefined ? '' : ` id="${klasseVon(punkt.id)}"`;
  const icon = [1, 3, 5].includes(punkt.art) && punkt.bild ? rm(menue_icon_tpl, 'bild', punkt.bild) : '';
  return rmaa(menue_punkt_tpl, {
    attribute: punkt.gruppe === undefined ? id : `${id} hidden`,
    klasse,
    inhalt: punkt.inhalt(icon, punkt.art === 3 ? menue_pfeil_tpl : ''),
  });
}

function link_html(link: string, label: string, linkAttribute = '') {
  return (icon: string, pfeil: string) =>
    rmaa(menue_link_tpl, { link: esc(link), link_attribute: linkAttribute, icon, pfeil, label: esc(label) });
}

function markup_html(label: string) {
  return (icon: string, pfeil: string) => rmaa(menue_html_tpl, { icon, pfeil, label });
}

/** An old login or a club login signs out from the menu; the account group does it for a portal login. */
function zeigtLogout(): boolean {
  if (isModulePage('logout') || !(is_logged_in() || is_logged_in(true))) return false;
  return !store.has('msAuthData') || (store.get('msAuthCode')?.includes('zope') ?? false);
}

function inhalt(record: StartboxRecord, row: MenueZeile, label: string): Punkt['inhalt'] {
  const id = String(record.id);
  if (record.html === 't') return markup_html(label);
  if (id === KONTO_ID && zeigtLogout()) return link_html('page.html?seite=logout', 'Logout');
  if (id === PARZELO_ID) return link_html('#', label, ' data-parzelo');
  return link_html(row.link, label, row.art === 5 ? ' target="_blank"' : '');
}

function feste_kinder_html(id: string): string {
  const kinder = feste_kinder.get(id) ?? [];
  return kinder
    .map(([label, link, linkId]) =>
      punkt_html({
        art: 4,
        bild: '',
        gruppe: klasseVon(id),
        inhalt: link_html(link, label, linkId ? ` id="${linkId}"` : ''),
      }),
    )
    .join('');
}

/** The row of a record that the menu shows, or undefined. */
function sichtbareZeile(record: StartboxRecord): MenueZeile | undefined {
  const id = String(record.id);
  if (String(record.sparte) !== String(state.global_sparte) || id === '216') return undefined;
  if (id === '168' && !is_logged_in(true)) return undefined;
  const row = ogx_menupunkte.get(id);
  if (!row) l(`Menüpunkt ${id} ist unbekannt`);
  return row;
}

/** The item's markup with its fixed children, and the group that later child items join. */
function menuepunkt(
  record: StartboxRecord,
  row: MenueZeile,
  gruppe: string | undefined,
): { html: string; gruppe: string | undefined } {
  const id = String(record.id);
  const konto = id === KONTO_ID && is_logged_in() && store.has('msAuthData');
  const shape = konto ? { ...row, art: 3, link: '#' } : row;
  const label = konto ? 'Mein Konto' : (record.freitext ?? '');
  const punkt = punkt_html({
    id,
    art: shape.art,
    bild: shape.bild,
    inhalt: inhalt(record, shape, label),
    gruppe: shape.art === 4 ? (gruppe ?? '') : undefined,
  });
  const kinder = id !== KONTO_ID || konto ? feste_kinder_html(id) : '';
  return { html: punkt + kinder, gruppe: shape.art === 3 ? klasseVon(id) : gruppe };
}

function rollrasen_html(): string {
  return punkt_html({
    art: 1,
    bild: 'rollrasen.png',
    inhalt: link_html('page.html?seite=mini_shop', 'Rollrasen'),
  });
}

/** Builds the list's items in place of the menu's placeholder. */
export function gen_menuepunkte(list: readonly StartboxRecord[]): void {
  const teile: string[] = [];
  let gruppe: string | undefined;
  for (const record of list) {
    const row = sichtbareZeile(record);
    if (!row) continue;
    const built = menuepunkt(record, row, gruppe);
    teile.push(built.html);
    gruppe = built.gruppe;
  }
  if (state.aid === ROLLRASEN_AID) teile.push(rollrasen_html());
  const slot = document.getElementById('ajax_menue');
  if (!slot) return;
  slot.insertAdjacentHTML('beforebegin', teile.join(''));
  slot.remove();
  init_a_tags();
}

function isRecord(value: unknown): value is StartboxRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Loads the menu list from the cache or the server and builds it; a failed request leaves the first item alone. */
export async function get_menuepunkte(): Promise<void> {
  if (is_cached('menuepunkte')) {
    const cached = get_cache<unknown[]>('menuepunkte');
    // A damaged entry has been cleared and the page is reloading.
    if (!cached) return;
    if (Array.isArray(cached)) {
      gen_menuepunkte(cached.filter(isRecord));
      return;
    }
  }
  const outcome = await postApi<unknown>('get_menue_startboxen_v2.php', { art: 2, aid: state.aid });
  if (!outcome.ok || !Array.isArray(outcome.data)) {
    l(`Menü: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    return;
  }
  gen_menuepunkte(outcome.data.filter(isRecord));
  // A full store must not stop the page start: the menu stands, and is fetched again next time.
  try {
    set_cache('menuepunkte', outcome.data);
  } catch (error) {
    l(`Menü: ${String(error)}`);
  }
}

function setzePfeil(gruppenKlasse: string, offen: boolean): void {
  const pfeil = document.getElementById(gruppenKlasse)?.querySelector('.menue-pfeil');
  pfeil?.classList.toggle('fa-chevron-down', offen);
  pfeil?.classList.toggle('fa-chevron-right', !offen);
}

/** The menu's items that carry the group class; menu ids begin with a digit, so no class selector is used. */
function mitglieder(gruppenKlasse: string): HTMLElement[] {
  const items = document.querySelectorAll<HTMLElement>('#menue_list li');
  return gruppenKlasse === '' ? [] : [...items].filter((li) => li.classList.contains(gruppenKlasse));
}

function zeigeGruppe(gruppenKlasse: string, offen: boolean): void {
  const elemente = mitglieder(gruppenKlasse);
  if (elemente.length === 0) return;
  setzePfeil(gruppenKlasse, offen);
  for (const element of elemente) element.hidden = !offen;
}

/** Opens or closes the group whose children carry the class, and remembers the open groups across pages. */
export function m_dropdown(gruppenKlasse: string): void {
  const erstes = mitglieder(gruppenKlasse)[0];
  if (!erstes) return;
  const oeffnen = erstes.hidden !== false;
  zeigeGruppe(gruppenKlasse, oeffnen);
  const gespeichert = store.get('ogx_menue');
  if (oeffnen) {
    store.set('ogx_menue', gespeichert ? `${gespeichert},${gruppenKlasse}` : gruppenKlasse);
    return;
  }
  if (gespeichert === null) return;
  const rest = gespeichert.split(',').filter((klasse) => klasse !== gruppenKlasse && klasse !== '');
  store.set('ogx_menue', rest.length > 0 ? rest.join(',') : 'dd');
}

/** Opens the groups that were open on the last page; "dd" names no group. */
export function ogx_menue_oeffnen(): void {
  for (const klasse of (store.get('ogx_menue') ?? '').split(',')) zeigeGruppe(klasse, true);
}

/** Opens the portal; with fn (only its presence counts) the start page follows a system-browser opening. */
export function open_parzelo(fn?: () => void): void {
  if (!is_logged_in()) navigate(loginAddress('parzelo'));
  else if (!store.has('parzeloMeldungShowed')) navigate('page.html?seite=parzelomeldung');
  else if (featureOn(186)) navigate('iframe.html?art=parzelo');
  else openOutsideWhenReady(get_parzelo_link(false), fn !== undefined);
}

let openingOutside = false;

/**
 * The system browser is there once the device is ready, or not at all on a host that never gets ready: after the
 * wait's time limit the opening is tried all the same. Taps while one waits queue no second opening.
 */
function openOutsideWhenReady(address: string, thenStartPage: boolean): void {
  if (openingOutside) return;
  openingOutside = true;
  void whenDeviceReady().then(() => {
    openingOutside = false;
    openURL(null, address);
    if (thenStartPage) setTimeout(() => navigate('index.html'), 100);
  });
}

export function getParzeloMeldung(): void {
  wc(parzeloMeldung_tpl);
}

let parzeloWeiter = false;

/** A second tap during the tracking delay opens nothing more. */
function parzelo_weiter(): void {
  if (parzeloWeiter) return;
  parzeloWeiter = true;
  void Promise.resolve(matomoTrackEvent('Parzelo', 'Vorschaltseite -> weiter', undefined, true)).then(() => {
    store.set('parzeloMeldungShowed', '1');
    open_parzelo();
  });
}

/** Pressed look, the item's own group, the tap's tracking; a link without address loads nothing. */
function menuepunkt_tap(punkt: HTMLElement, event: Event): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  nav_onclick(punkt);
  if (link && punkt.contains(link)) nav_onclick(link);
  m_dropdown(punkt.id);
  if (link?.getAttribute('href') === '#') event.preventDefault();
  if (!punkt.classList.contains('menue-plain')) {
    const text = (punkt.textContent ?? '').trim();
    void matomoTrackEvent('Menüpunkt', text, undefined, event, link?.target === '_blank');
  }
  if (link?.hasAttribute('data-parzelo')) open_parzelo();
}

function menuePanel(): HTMLElement | null {
  return document.getElementById('zmenue');
}

export function zmenue_toggle(): void {
  menuePanel()?.classList.toggle('open');
}

/** A group head or a heading keeps the panel open; every other link leaves it. */
function verlaesstMenue(link: Element): boolean {
  return link.getAttribute('href') !== '#' || link.hasAttribute('data-parzelo');
}

function schliesseNachTipp(event: Event): void {
  const panel = menuePanel();
  const ziel = event.target;
  if (!panel?.classList.contains('open') || !(ziel instanceof Element)) return;
  if (ziel.closest('[data-action="zmenue_toggle"]')) return;
  const link = ziel.closest('a');
  if (panel.contains(ziel) && !(link && verlaesstMenue(link))) return;
  panel.classList.remove('open');
}

export function registerMenuActions(): void {
  registerAction('zmenue_toggle', zmenue_toggle);
  registerAction('menuepunkt_tap', menuepunkt_tap);
  registerAction('parzelo_weiter', parzelo_weiter);
  registerAction('parzelo_zurueck', () => navigate('index.html'));
  document.addEventListener('click', schliesseNachTipp);
}
