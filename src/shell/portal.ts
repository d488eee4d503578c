// The frame pages: the portal page (key in `art`), the feed portal page, the questionnaire and the PDF page,
// and the messages that the embedded pages send back to the app.
import '../assets/portal.css';
import { settings } from '../settings';
import { set_iz } from '../startpage/infozahlen';
import {
  frame_tpl,
  nutrilo_frame_tpl,
  pdf_fehler_tpl,
  portal_frame_tpl,
  ziegoranews_header_tpl,
} from '../templates/portal';
import { wc } from './content';
import { esc } from './esc';
import { showContent, showFrame } from './layout';
import { openURL, webAddress } from './links';
import {
  add_login_to_link,
  type ClubLoginRecord,
  get_login,
  get_parzelo_link,
  is_logged_in,
  type LoginRecord,
} from './login';
import { feature, state } from './state';
import { store } from './store';
import { rm, rmaa } from './templates';

type PartnerTab = 'ratgeber' | 'markenwelten' | 'ideenwelt' | 'videos';

/** One portal page key: a path on the portal host, or a complete outside address. */
interface PortalRow {
  path?: string;
  /** Built once the login test has passed; undefined when the key has no address (a null feature text). */
  outside?: () => string | undefined;
  login?: boolean;
  club?: boolean;
  /** An outside address that carries the login fields as well. */
  withLogin?: boolean;
  /** Without a login record the page shows nothing at all. */
  onlyWithRecord?: boolean;
  tab?: PartnerTab;
  /** Shown as soon as it is written, without waiting for its load. */
  showAtOnce?: boolean;
  /** What the page marks as seen once it shows the frame. */
  seen?: () => void;
}

export interface PortalFrame {
  /** The frame's address; undefined when the key has none. */
  address: string | undefined;
  /** An outside address, which iOS opens in the system browser. */
  outside: boolean;
  tab?: PartnerTab;
  showAtOnce: boolean;
  seen?: () => void;
}

/** The login screen was opened instead; the page does nothing more. */
export const LOGIN_OPENED = 'login';
/** The page writes nothing. */
export const NOTHING = 'nothing';

export type PortalTarget = typeof LOGIN_OPENED | typeof NOTHING | PortalFrame;

const portalRow = (path: string, flags: Partial<PortalRow> = {}): PortalRow => ({ path, ...flags });
const outsideRow = (outside: () => string | undefined, flags: Partial<PortalRow> = {}): PortalRow => ({
  outside,
  ...flags,
});
const family = (path: string) => outsideRow(() => `${settings.familyPortalHost}${path}`);
const featureText = (id: number) => outsideRow(() => feature(id)?.freitext ?? undefined);
const partnerTab = (tab: PartnerTab) => portalRow(`ziegoranews_html?art=${tab}`, { tab, showAtOnce: true });
const contentServer = (mid: string) =>
  outsideRow(
    () =>
      `${settings.contentServer}/content.php?key=${encodeURIComponent(settings.contentServerKey)}&cs_mid=${mid}`,
    { showAtOnce: true },
  );

/** Login values become one path segment or one query value each: a "/" or "&" in them cannot change the address. */
const part = (value: unknown) => encodeURIComponent(value == null ? '' : String(value));

function customerQuery(record: LoginRecord | undefined): string {
  return `aid=${part(record?.appL_Aid)}&knr=${part(record?.appL_Kdnr)}&hash=${part(record?.appL_kunden_md5)}`;
}

function minishop(id: number): PortalRow {
  return outsideRow(() => {
    const text = feature(id)?.freitext;
    if (text == null) return undefined;
    const address = `${settings.miniShopHost}/minishop/artikelliste/${text}`;
    return is_logged_in() ? `${address}?${customerQuery(get_login())}` : address;
  });
}

function watchlist(): string {
  const record = get_login();
  const parts = [record?.appL_Aid, record?.appL_Kdnr, record?.appL_kunden_md5].map(part);
  return `${settings.familyPortalHost}/app/vuzaruvidozara/noFrame/Login/md5/${parts.join('/')}`;
}

function clubWatchlist(): string {
  const record: ClubLoginRecord | undefined = get_login(true);
  return `${settings.familyPortalHost}/app/vuzaruvidozara/noFrame/Login/club/${part(record?.username)}/${part(record?.password)}`;
}

function quittano(): string {
  const goto = state.GET.get('qbzgoto');
  const address = `${settings.familyPortalHost}/app/quittano/applogin.php?args=1`;
  return goto === undefined ? address : `${address}&qbzgoto=${oneQueryValue(goto)}`;
}

function dokumo(): string {
  return state.ogx_dev_version
    ? `${settings.stagingHost}/dokumo/applogin.php?args=1`
    : `${settings.familyPortalHost}/app/dokumo/applogin.php?args=1`;
}

function harvestMap(): PortalRow {
  const path = 'pflanzen/erntebarometer/mobil/index_html?karte=1';
  return portalRow(state.GET.has('aid') ? `${path}&aid=${state.aid}` : path);
}

/** The menu item's count is marked seen with the newest entry the company's own list recorded. */
function markPriceListsSeen(): void {
  const seen = store.getJson<unknown>('infozahlen');
  if (typeof seen === 'object' && seen !== null && Object.hasOwn(seen, '48999'))
    set_iz(48, (seen as Record<string, unknown>)['48999']);
}

function demo3(): PortalRow {
  if (state.aid === '879') return portalRow('preislisten_html', { login: true, seen: markPriceListsSeen });
  if (state.aid === '1162') return portalRow('/belege/belege_html?typ=kontrakte', { login: true });
  return featureText(159);
}

const needsLogin = { login: true };

/** The portal page keys; rows that depend on the page are built when the key is opened. */
const portalKeys: ReadonlyMap<string, PortalRow | (() => PortalRow)> = new Map<
  string,
  PortalRow | (() => PortalRow)
>([
  ['belege', portalRow('belege/index_html', needsLogin)],
  ['zudizidodu', portalRow('/markt/zudizidodu/mobil/')],
  ['psmtipps', portalRow('/psmapp/pflanzentipps_html')],
  ['psmdb', () => family(`/pflanzenschutzmittel/mobil?noheader=1&ogx_aid=${state.aid}`)],
  ['psmarchiv', portalRow('/apps/psmapp/archiv_html', needsLogin)],
  ['preislisten', portalRow('preislisten_html', needsLogin)],
  ['psmlagerliste', portalRow('/psmapp/lagerliste_html', needsLogin)],
  ['energieformular', portalRow('energie_formular_html', needsLogin)],
  ['tec_suche', portalRow('tec_masch_suche_html')],
  ['tec_meine_suche', portalRow('tec_gesp_suchen_html')],
  ['bnl_anmeldung', portalRow('newsletter_anmelden_html')],
  ['faq', portalRow('faq_html')],
  ['hotline', portalRow('hotline_html')],
  ['datenherkunft', portalRow('datenherkunft_html')],
  ['datenschutz', portalRow('datenschutz_html')],
  ['impressum', portalRow('impressum_html')],
  ['push_eingabe', portalRow('pusheingabe_html')],
  ['profibf', portalRow('profiboersenfenster_html', needsLogin)],
  ['vuzaruvidozara', outsideRow(watchlist, needsLogin)],
  ['vuzaruvidozara_zcq', outsideRow(clubWatchlist, { club: true })],
  ['heizoelwunschpreis', portalRow('heizoelwunschpreis_html')],
  ['agrarsdbs', () => family(`/agrar_sdb/mobil/?noheader=1&is_pg=1&ogx_aid=${state.aid}`)],
  ['tagespreise', portalRow('tagespreise_html', { login: true, club: true })],
  ['erntebarometer', portalRow('/pflanzen/erntebarometer/mobil/index_html?limit_eb=999999')],
  ['erntebarometer_neu', portalRow('pflanzen/erntebarometer/mobil/neu_html')],
  ['erntebarometer_mehr', portalRow('pflanzen/erntebarometer/mobil/index_html?limit_eb=999999')],
  ['erntebarometer_karte', harvestMap],
  ['installationstipps', portalRow('starticon_html')],
  ['r_news_infos', portalRow('r_news_infos_html')],
  ['zirkelo', portalRow('pg_zirkelo_html', { club: true })],
  ['demo1', featureText(157)],
  ['demo2', featureText(158)],
  ['demo_getreide', featureText(160)],
  ['demo_psm', featureText(161)],
  ['demo_technik', featureText(162)],
  ['demo_energie', featureText(163)],
  ['demo_markt', featureText(164)],
  ['unsere_tankstellen', portalRow('unsere_tankstellen_html')],
  ['getreidewunschpreis', portalRow('getreidewunschpreis_html', needsLogin)],
  ['minishop2', minishop(271)],
  ['minishop3', minishop(274)],
  ['minishop4', minishop(276)],
  ['minishop5', minishop(278)],
  ['quittano', outsideRow(quittano, { login: true, withLogin: true })],
  ['dokumo', outsideRow(dokumo, { login: true, withLogin: true })],
  ['ziegorae_ratgeber', partnerTab('ratgeber')],
  ['ziegorae_markenwelten', partnerTab('markenwelten')],
  ['ziegorae_ideenwelt', partnerTab('ideenwelt')],
  ['ziegorae_videos', partnerTab('videos')],
  ['nordhag_heizoelshop', contentServer('12')],
  ['nordhag_heizoelwunschpreis', contentServer('17')],
  ['parzelo', outsideRow(() => get_parzelo_link(true), { onlyWithRecord: true })],
  ['velmoramarkt', outsideRow(() => `${settings.storeChainHost}/`)],
  ['aussaatbarometer', family('/pflanzen/aussaatbarometer?customLayoutConfigCode=noLayout')],
  ['maisbarometer', family('/pflanzen/maisbarometer?customLayoutConfigCode=noLayout')],
  ['erntebarometer_relaunch', family('/pflanzen/erntebarometer?customLayoutConfigCode=noLayout')],
  ['psmbarometer', family('/pflanzen/spritzbarometer?customLayoutConfigCode=noLayout')],
  [
    'test',
    outsideRow(
      () => `${settings.familyPortalHost.replace(/^https:/, 'http:')}/Test/fsm/test_iframe_post_html`,
    ),
  ],
  ['mekanosuche', outsideRow(() => `${settings.machineryPortalHost}/standorte/de/velmora`)],
  [
    'aufkaufaktion',
    outsideRow(() => `${settings.internalHost}/aufkaufformular?${customerQuery(get_login())}`, needsLogin),
  ],
  ['demo3', demo3],
]);

function portalBase(): string {
  return state.ogx_dev_version ? settings.portalDevHost : settings.portalHost;
}

/**
 * A raw page parameter forwarded as one query value: "&", "#" and blanks, which could end it or the address,
 * are encoded; everything else (its percent escapes included) reaches the peer as it stands in the address.
 */
export function oneQueryValue(raw: string): string {
  return raw.replace(/[&#\s]/gu, (char) => encodeURIComponent(char));
}

function rowOf(key: string): PortalRow {
  const row = portalKeys.get(key);
  if (row === undefined) return {};
  return typeof row === 'function' ? row() : row;
}

/** What the portal page shows for a key: the frame, nothing, or the login screen (opened here) instead. */
export function portalAddress(key: string): PortalTarget {
  const row = rowOf(key);
  if (row.onlyWithRecord && get_login() === undefined) return NOTHING;
  const returnAddress = `iframe.html___art____${key}`;
  const login = Boolean(row.login);
  const club = Boolean(row.club);
  const frame = { tab: row.tab, showAtOnce: Boolean(row.showAtOnce), seen: row.seen };
  if (row.path !== undefined) {
    const separator = row.path.includes('?') ? '&' : '?';
    const address = `${portalBase()}/${row.path}${separator}pg_no_header=1&firmenapp_aid=${state.aid}`;
    const withLogin = add_login_to_link(address, login, returnAddress, club);
    if (withLogin.sentToLogin) return LOGIN_OPENED;
    return { ...frame, address: withLogin.address, outside: false };
  }
  // Outside keys take the login test alone; only some carry the login fields.
  if (add_login_to_link('', login, returnAddress, club).sentToLogin) return LOGIN_OPENED;
  // Only web addresses go into a frame: a "javascript:" text from the configuration would run inside the app.
  let address = webAddress(row.outside?.());
  if (address !== undefined && row.withLogin)
    address = add_login_to_link(address, login, returnAddress, club).address;
  return { ...frame, address, outside: row.outside !== undefined };
}

function partnerTabs(current: PartnerTab): string {
  return rmaa(ziegoranews_header_tpl, {
    ratgeber: current === 'ratgeber' ? 'nordhag_color' : '',
    videos: current === 'videos' ? 'nordhag_color' : '',
    ideenwelt: current === 'ideenwelt' ? 'nordhag_color' : '',
    markenwelten: current === 'markenwelten' ? 'nordhag_color' : '',
  });
}

/**
 * Writes the frame. An empty frame has loaded before anyone could watch for its load, so it is shown at once,
 * like the frames that are shown without waiting.
 */
function writeFrame(template: string, address: string, showAtOnce = false): void {
  wc(rm(template, 'src', esc(address)));
  if (showAtOnce || address === '') showFrame();
}

/** Without a portal key, or for a key that shows nothing, the page stays empty and its loader goes. */
export function load_iframe_portal(): void {
  const key = state.GET.get('art');
  const target = key === undefined ? NOTHING : portalAddress(key);
  if (target === LOGIN_OPENED) return;
  if (target === NOTHING) {
    showContent();
    return;
  }
  target.seen?.();
  let address = target.address ?? '';
  if (target.outside && store.get('platform') === 'iOS') {
    openURL(null, address);
    address = '';
  }
  if (target.tab) wc(partnerTabs(target.tab));
  writeFrame(portal_frame_tpl, address, target.showAtOnce);
}

type FeedBase = 'zuzizeror' | 'premium' | 'ballino';

interface FeedRow {
  base: FeedBase;
  path: string;
  login: boolean;
}

const feedRow = (path: string, login: boolean, base: FeedBase = 'zuzizeror'): FeedRow => ({
  base,
  path,
  login,
});

const ARCHIVE: FeedRow = feedRow('archiv_html', true);

/** The feed portal page keys; every other key shows the archive. */
const feedKeys: ReadonlyMap<string, FeedRow> = new Map([
  ['archiv', ARCHIVE],
  ['login', feedRow('login_html', true)],
  ['lieferadressen', feedRow('lieferadressen_html', true)],
  ['silos', feedRow('silos_html', true)],
  ['faq', feedRow('faq_html', false)],
  ['pilotprojekte', feedRow('pilotprojekt_html', false)],
  ['hotline', feedRow('hotline_html', false)],
  ['datenschutz', feedRow('datenschutz_html', false)],
  ['ntxpremium', feedRow('applogin.php', true, 'premium')],
  ['ballino', feedRow('applogin.php', true, 'ballino')],
  ['ntxpremium_pushbestellungredirect', feedRow('bestellung_appredirect.php', true, 'premium')],
]);

function feedBase(base: FeedBase): string {
  if (base === 'zuzizeror') return `${portalBase()}/apps/zuzizeror/`;
  const folder = base === 'premium' ? '/zuzizerortobrel/' : '/sackwareapptobrel/';
  return state.ogx_dev_version
    ? `${settings.stagingHost}${folder}`
    : `${settings.familyPortalHost}/app${folder}`;
}

/** The feed portal's address for a key, or the login screen (opened here) when the key needs a missing login. */
export function feedAddress(key: string): string | typeof LOGIN_OPENED {
  const row = feedKeys.get(key) ?? ARCHIVE;
  const basket = state.GET.get('warenkorbid');
  let address = `${feedBase(row.base)}${row.path}?pg_no_header=1&firmenapp_aid=${state.aid}`;
  if (basket !== undefined) address += `&warenkorbid=${oneQueryValue(basket)}`;
  const withLogin = add_login_to_link(address, row.login, `nutrilo.html___art____${key}`);
  return withLogin.sentToLogin ? LOGIN_OPENED : withLogin.address;
}

/** Without a feed key the page stays empty. */
export function load_iframe_nutrilo(): void {
  const key = state.GET.get('art');
  if (key === undefined) {
    showContent();
    return;
  }
  const address = feedAddress(key);
  if (address !== LOGIN_OPENED) writeFrame(nutrilo_frame_tpl, address);
}

/** The company's questionnaire, else the default one. */
export function questionnaireAddress(): string {
  return webAddress(feature(136)?.freitext || settings.questionnaireDefault) ?? '';
}

export function load_iframe_fragebogen(): void {
  writeFrame(rm(frame_tpl, 'title', 'Fragebogen'), questionnaireAddress());
}

/** The document viewer for the page's `pdf` parameter as it stands in the address; undefined without one. */
export function pdfViewerAddress(): string | undefined {
  const pdf = state.GET.get('pdf');
  if (pdf === undefined) return undefined;
  return `${settings.documentViewer}/gview?embedded=true&url=${oneQueryValue(pdf)}`;
}

export function load_iframe_pdf(): void {
  const address = pdfViewerAddress();
  if (address !== undefined) {
    writeFrame(rm(frame_tpl, 'title', 'Dokument'), address);
    return;
  }
  // No frame will load to reveal the page.
  wc(pdf_fehler_tpl, showContent);
}
