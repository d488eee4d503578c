// The module page's router: the page key `seite` names the screen, the module that holds it, the screen's
// arguments and its login guard. Modules load lazily as chunks of their own; a few small screens are written here.
import '../assets/router.css';
import { settings } from '../settings';
import { energie_bf_tpl, hitier_tpl, logout_tpl } from '../templates/router';
import { fehler_tpl } from '../templates/shell';
import {
  sparten_vorschaltseite_nordhagagrar_tpl,
  sparten_vorschaltseite_tpl,
} from '../templates/startboxen_header';
import { l, loadScript, wc } from './content';
import { is_logged_in, loginAddress } from './login';
import { navigate } from './navigate';
import { type PageParams, state } from './state';
import { store } from './store';

export type ModuleName =
  | 'kontakt'
  | 'pusharchiv'
  | 'login'
  | 'vorortpartner'
  | 'push'
  | 'marktalarm'
  | 'erntebarometer'
  | 'herdano'
  | 'kleine_boxen'
  | 'psm_shop'
  | 'psm_berater'
  | 'mini_shop'
  | 'menuepunkte'
  | 'termine'
  | 'kernido'
  | 'erntepush'
  | 'pushchat'
  | 'pushlwchat'
  | 'wetter';

/** A loaded module's exports; its screens are looked up among them by name. */
export type ModuleExports = object;
export type ModuleLoaders = ReadonlyMap<ModuleName, () => Promise<ModuleExports>>;

// An ES module is imported once per page, however often a route names it. A module not built yet has no line:
// its routes leave the content area empty.
const moduleLoaders: ModuleLoaders = new Map<ModuleName, () => Promise<ModuleExports>>([
  ['menuepunkte', () => import('../startpage/menuepunkte')],
  ['login', () => import('./login_screens')],
  ['pusharchiv', () => import('../push/pusharchiv')],
  ['push', () => import('../push/pushsettings')],
  [
    'herdano',
    () =>
      Promise.all([
        import('../services/viehpreise'),
        import('../services/viehanmeldung'),
        import('../services/kadaveranmeldung'),
      ]).then((modules) => Object.assign({}, ...modules)),
  ],
  ['wetter', () => import('../services/wetter')],
  ['psm_shop', () => import('../ordering/psm_shop')],
  ['psm_berater', () => import('../ordering/psm_berater')],
  ['pushchat', () => import('../push/pushchat')],
  ['pushlwchat', () => import('../push/pushlwchat')],
  ['erntepush', () => import('../push/erntepush')],
  ['marktalarm', () => import('../push/marktalarm')],
  ['termine', () => import('../services/termine')],
  ['mini_shop', () => import('../ordering/mini_shop')],
  ['kernido', () => import('../ordering/kernido')],
  ['erntebarometer', () => import('../services/erntebarometer')],
]);

interface Route {
  /** The module that holds the screen, loaded before the screen runs. */
  module?: ModuleName;
  /** Screen functions of the module, called one after the other with the arguments. */
  screens?: readonly string[];
  /** Page parameters raw from the address (missing stays undefined) and fixed values. */
  args?: (GET: PageParams) => unknown[];
  /** The route needs a portal login; the login screen returns to this key. */
  guard?: string;
  /** A screen the router writes itself, given the loaded module. */
  own?: (exports: ModuleExports) => void | Promise<void>;
}

function screenOf(exports: ModuleExports, name: string): unknown {
  return Object.hasOwn(exports, name) ? (exports as Record<string, unknown>)[name] : undefined;
}

/** Runs one screen of a module; false when the module does not hold it (yet). */
async function callScreen(exports: ModuleExports, name: string, args: unknown[] = []): Promise<boolean> {
  const screen = screenOf(exports, name);
  if (typeof screen !== 'function') {
    l(`Bildschirm ${name} fehlt`);
    return false;
  }
  await screen(...args);
  return true;
}

/** A user already logged in goes to the start page, unless an older login is still to be converted. */
async function loginScreen(login: ModuleExports): Promise<void> {
  if (is_logged_in() && !store.has('msAuthAutoLoginName')) {
    navigate('index.html');
    return;
  }
  await callScreen(login, 'get_login_formular');
}

/** The pushes count as seen only once the list that shows them as new has been drawn. */
async function pusharchivScreen(archive: ModuleExports): Promise<void> {
  const drawn = screenOf(archive, 'get_pusharchiv');
  const seen = screenOf(archive, 'set_pusharchiv_gesehen');
  if (typeof drawn === 'function' && typeof seen === 'function' && (await drawn())) await seen();
}

/** The success text only after the logout has really run. */
async function logoutScreen(login: ModuleExports): Promise<void> {
  if (await callScreen(login, 'logout')) wc(logout_tpl);
}

/**
 * The portal's script draws the window in place of the loader. A script that fails, takes too long or draws
 * nothing (an unreadable answer) leaves the error text instead. Scripts inside inserted markup never run, so the
 * script element is made here.
 */
async function energieboersenfenster(): Promise<void> {
  wc(energie_bf_tpl);
  const block = document.getElementById('energie_bf');
  if (!block) return;
  const loaded = await loadScript(`${settings.familyPortalHost}/boersenfenster/?aid=1099&js=1`, block);
  if (!loaded || block.querySelector('.energie_bf_loader')) block.innerHTML = fehler_tpl;
}

/** The title is found by position: the second grandchild of the header's second element, when there is one. */
function retitleHeader(): void {
  const second = document.getElementById('header')?.children[1];
  const title = second ? [...second.children].flatMap((child) => [...child.children])[1] : undefined;
  if (!(title instanceof HTMLElement)) return;
  title.textContent = 'Nordhag Velmora';
  title.style.fontSize = '26px';
  title.style.top = '2px';
}

function sparten_vorschaltseite(): void {
  if (state.aid === '5797') wc(sparten_vorschaltseite_tpl, retitleHeader);
  else if (state.aid === '10804') wc(sparten_vorschaltseite_nordhagagrar_tpl);
}

/** A route to one screen of a module. */
const screen = (module: ModuleName, name: string, more: Pick<Route, 'args' | 'guard'> = {}): Route => ({
  module,
  screens: [name],
  ...more,
});

// Keys are compared exactly, as written in the address; the map has no inherited keys.
const routes: ReadonlyMap<string, Route> = new Map<string, Route>([
  ['kontakt', screen('kontakt', 'get_kontaktformular')],
  ['pusharchiv', { module: 'pusharchiv', own: pusharchivScreen }],
  ['login', { module: 'login', own: loginScreen }],
  ['zugangsdaten', screen('login', 'get_zugangsdaten_formular')],
  ['ntxinteresse', screen('login', 'get_ntx_interesse_formular')],
  ['vorortpartner_neu', screen('vorortpartner', 'get_neue_firmen')],
  ['vorortpartner', screen('vorortpartner', 'get_vorortpartner')],
  ['vorortpartner_remove', screen('vorortpartner', 'get_vorort_firmen_remove')],
  ['pushsettings', screen('push', 'get_push_settings')],
  ['marktalarm', screen('marktalarm', 'get_marktalarm_formular')],
  ['tagesmarktalarm', screen('marktalarm', 'get_tagesmarktalarm_formular')],
  ['deviceid', screen('push', 'get_deviceid_info')],
  ['regenradar', screen('wetter', 'get_regenradar')],
  ['energieboersenfenster', { own: energieboersenfenster }],
  ['logout', { module: 'login', own: logoutScreen }],
  ['erntebarometer_details', screen('erntebarometer', 'get_erntebarometer_details')],
  ['erntebarometer_eintrag', screen('erntebarometer', 'get_erntebarometer_eintrag')],
  ['viehpreise_uebersicht', screen('herdano', 'get_viehpreise')],
  ['viehpreise_detail', screen('herdano', 'get_viehpreise_detail', { args: (GET) => [GET.get('vaid')] })],
  ['viehpreise_einstellungen', screen('herdano', 'get_viehpreise_einstellungen')],
  ['viehanmeldung_uebersicht', screen('herdano', 'get_vieh_anmeldung_uebersicht')],
  [
    'viehanmeldung',
    screen('herdano', 'get_viehanmeldung', { args: (GET) => [GET.get('art'), GET.get('rasse'), false] }),
  ],
  ['salmonellenarchiv', screen('herdano', 'get_vieh_salmonellenarchiv')],
  ['viehanmeldung_archiv', screen('herdano', 'get_vieh_anmeldung_archiv')],
  ['kadaveranmeldung', screen('herdano', 'get_viehanmeldung', { args: () => ['schlacht', 'schwein', true] })],
  ['kadaver_archiv', screen('herdano', 'get_vieh_kadaverarchiv')],
  ['hitier', { own: () => wc(hitier_tpl) }],
  ['emailzwang', screen('kleine_boxen', 'get_emailzwangs_formular')],
  ['ntx_demovideo', screen('kleine_boxen', 'get_ntx_video')],
  ['psm_shop', screen('psm_shop', 'get_psm_shop', { guard: 'psm_shop' })],
  [
    'psm_shop_bestellungen',
    screen('psm_shop', 'get_psm_shop_bestellungen', { guard: 'psm_shop_bestellungen' }),
  ],
  ['psm_shop_ergebnis', screen('psm_shop', 'get_psm_shop_ergebnis', { guard: 'psm_shop_ergebnis' })],
  ['psm_shop_menge', screen('psm_shop', 'get_psm_shop_menge', { guard: 'psm_shop_menge' })],
  ['psm_shop_warenkorb', screen('psm_shop', 'get_psm_shop_warenkrob', { guard: 'psm_shop_warenkorb' })],
  ['psm_shop_abschluss', screen('psm_shop', 'get_psm_shop_abschluss', { guard: 'psm_shop_abschluss' })],
  ['psm_shop_details', { module: 'psm_shop', guard: 'psm_shop_details' }],
  ['psm_berater', screen('psm_berater', 'get_psm_berater')],
  ['psm_berater_ergebnis', screen('psm_berater', 'get_psm_berater_ergebnis')],
  ['psm_berater_merkzettel', screen('psm_berater', 'get_psm_berater_merkzettel')],
  ['mini_shop', screen('mini_shop', 'get_mini_shop', { guard: 'mini_shop' })],
  ['mini_shop_bestellung', screen('mini_shop', 'get_mini_shop_bestellung', { guard: 'mini_shop' })],
  ['mini_shop_abschluss', screen('mini_shop', 'get_mini_shop_abschluss', { guard: 'mini_shop' })],
  ['parzelo', screen('menuepunkte', 'open_parzelo', { args: () => [() => navigate('index.html')] })],
  ['emailNotConfirmed', screen('login', 'getEmailNotConfirmedFormular')],
  ['passwortVergessen', screen('login', 'getPasswortVergessenFormular')],
  ['emailAendern', screen('login', 'getEmailAendernFormular')],
  ['passwortAendern', screen('login', 'getPasswortAendernFormular')],
  ['sparten_vorschaltseite', { own: sparten_vorschaltseite }],
  ['termine', screen('termine', 'getTermine', { args: (GET) => [GET.get('termine_kategorien')] })],
  ['parzelomeldung', screen('menuepunkte', 'getParzeloMeldung')],
  ['termin_melden', screen('termine', 'getTerminFormular', { args: () => [null] })],
  ['termin_neu_geschaeftlich', screen('termine', 'getTerminFormular', { args: () => [false] })],
  ['termin_neu_privat', screen('termine', 'getTerminFormular', { args: () => [true] })],
  ['kernido_suche', screen('kernido', 'renderKernidoSuche')],
  ['kernido_treffer', screen('kernido', 'renderKernidoTreffer')],
  ['kernido_warenkorb', screen('kernido', 'renderKernidoWarenkorb')],
  [
    'erntepush_uebersicht',
    screen('erntepush', 'showErnstepushUebersicht', { guard: 'erntepush_uebersicht' }),
  ],
  ['erntepush_liste', screen('erntepush', 'getErntepushListe', { guard: 'erntepush_liste' })],
  [
    'erntepush_tamvik_liste',
    screen('erntepush', 'getErntepushListe', { args: () => [true], guard: 'erntepush_tamvik_liste' }),
  ],
  ['erntepush_detail', screen('erntepush', 'getErntepushDetail')],
  ['erntepush_tamvik_detail', screen('erntepush', 'getErntepushDetail', { args: () => [true] })],
  ['pushchat_chat', screen('pushchat', 'renderPushChatChatansicht', { args: () => [false] })],
  ['pushchat_lwchat', screen('pushchat', 'renderPushChatChatansicht', { args: () => [true] })],
  ['pushlwchat', screen('pushlwchat', 'renderPushChatOverview')],
  ['pushchat_newcontact', screen('pushlwchat', 'renderPushChatNewContact')],
  ['pushchat_generatechat', screen('pushlwchat', 'generateNewVerteilerChat')],
  ['nutrilo_premium', { own: () => navigate('nutrilo.html?art=ntxpremium') }],
]);

async function runRoute(route: Route, loaders: ModuleLoaders): Promise<void> {
  let exports: ModuleExports = {};
  if (route.module !== undefined) {
    const load = loaders.get(route.module);
    if (load === undefined) {
      l(`Modul ${route.module} fehlt`);
      return;
    }
    exports = await load();
  }
  if (route.own) return route.own(exports);
  const args = route.args?.(state.GET) ?? [];
  for (const name of route.screens ?? []) if (!(await callScreen(exports, name, args))) return;
}

/**
 * Shows the screen of a page key. The login guard comes before any module is loaded; a module that does not
 * load, or a screen that fails, shows the error text. Never rejects.
 */
export async function showScreen(
  key: string | undefined,
  loaders: ModuleLoaders = moduleLoaders,
): Promise<void> {
  const route = key === undefined ? undefined : routes.get(key);
  if (route === undefined) return;
  if (route.guard !== undefined && !is_logged_in()) {
    navigate(loginAddress(route.guard));
    return;
  }
  try {
    await runRoute(route, loaders);
  } catch (error) {
    l(`Seite ${key}: ${String(error)}`);
    wc(fehler_tpl);
  }
}

let started = false;

/** The module page's content: the screen of its page key, once per page. */
export async function load_content(): Promise<void> {
  if (started) return;
  started = true;
  await showScreen(state.GET.get('seite'));
}
