// The start boxes whose content lives outside the app: the exchange window with its hand-over to the market
// alarms, the portal frames, and the configurable boxes with their company cases.
import '../assets/boersenfenster.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { esc } from '../shell/esc';
import { serverFlag } from '../shell/helpers';
import { add_login_to_link, get_login, is_logged_in } from '../shell/login';
import { feature, sameId, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import {
  ackerwetter_startbox_tpl,
  bf_tpl,
  brenk_bf_tpl,
  demo_startbox_tpl,
  heizoelwunschpreis_heizoelshop_nordhag_tpl,
  ntx_startbox_tpl,
  tagespreise_startbox_tpl,
  vuzaruvidozara_startbox_tpl,
  watchlist_frame_tpl,
  watchlist_login_tpl,
  watchlist_startbox_tpl,
} from '../templates/boersenfenster';
import { appendInTime, type StartboxRenderer, startbox_fehler, startbox_titel } from './startbox_kit';

/** One query value or path segment; nothing in it can change the address. */
const q = (value: unknown) => encodeURIComponent(value == null ? '' : String(value));

const boxtitle = (id: number | string) => startbox_titel(feature(id)?.freitext);

/** The newest element of the page that matches, so that a second box of a kind finds its own. */
function lastElement<T extends Element>(selector: string): T | undefined {
  const all = document.querySelectorAll<T>(selector);
  return all[all.length - 1];
}

export interface BoersenfensterWahl {
  bf_aid: string;
  ohneZudizidodu: boolean;
}

/** Whose exchange window the portal draws: the type's division rule, then company 560, then feature 235. */
export function get_bf_aid(
  id: string,
  sparte: string,
  aid: string,
  feature235: string | null | undefined,
): BoersenfensterWahl {
  let wahl: BoersenfensterWahl = { bf_aid: '11626', ohneZudizidodu: false };
  if (id === '175') {
    if (sparte === '4') wahl = { bf_aid: '1099', ohneZudizidodu: true };
    else if (sparte === '3') wahl = { bf_aid: '1034', ohneZudizidodu: true };
    else if (sparte === '1') wahl = { bf_aid: '10717', ohneZudizidodu: false };
  }
  if (aid === '560') wahl = { bf_aid: '6670', ohneZudizidodu: true };
  if (feature235 && id !== '175') wahl = { ...wahl, bf_aid: feature235 };
  return wahl;
}

/** The tab and chart colours of the company, in the order the portal reads them. */
function farben(): string {
  const top = q(state.faa?.header_verlauf_top);
  const bottom = q(state.faa?.header_verlauf_bottom);
  return (
    `bf_reiterfarbe_oberrubrik_oben=${top}&bf_reiterfarbe_oberrubrik_unten=${bottom}` +
    `&bf_reiterfarbe_unterrubrik_oben=${top}&bf_reiterfarbe_unterrubrik_unten=${bottom}` +
    `&bf_chart_graphenfarbe=${top}`
  );
}

export function boersenfensterAdresse(bf_aid: string): string {
  return `${settings.boersenfensterScript}?aid=${q(bf_aid)}&js=1&${farben()}`;
}

export function profiAdresse(hash: string): string {
  return `${settings.boersenfensterScript}?aid=560&hash=${q(hash)}&${farben()}`;
}

/** The professional exchange window for a logged-in user of company 560 with a stored hash. */
function zusatz(): string {
  const hash = store.get('boersenfenster_hash');
  const login = is_logged_in() || is_logged_in(true);
  if (!login || state.aid !== '560' || !hash) return '';
  return rmaa(brenk_bf_tpl, { link: esc(profiAdresse(hash)) });
}

const BF_FEHLER = 'Das Börsenfenster konnte nicht geladen werden.';

// Scripts in markup inserted as HTML never run, and the address is one setting: the script element is made here.
function startScript(address: string): void {
  const block = lastElement<HTMLElement>('.boersenfenster_bf');
  if (!block) return;
  const script = document.createElement('script');
  script.src = address;
  script.addEventListener('error', () => block.replaceChildren(BF_FEHLER), { once: true });
  block.append(script);
}

/** Whether no summary follows the energy exchange window; a failed request counts as hidden. */
async function marktalarmVersteckt(): Promise<boolean> {
  const outcome = await postApi<{ hideMarktAlarmOnEnergyBoersenfenster?: unknown }>('marktalarm.php', {
    art: 4,
    aid: state.aid,
  });
  if (!outcome.ok) l(`marktalarm.php art 4: ${outcome.failure}`);
  return !outcome.ok || serverFlag(outcome.data?.hideMarktAlarmOnEnergyBoersenfenster);
}

/** The market alarm summary hands over for the box; without a device or its module, the box hands over. */
async function zumMarktalarm(id: string, gen_startseite: () => void, inTime: () => boolean): Promise<void> {
  if (!store.get('DeviceID') || (id === '175' && (await marktalarmVersteckt()))) {
    gen_startseite();
    return;
  }
  try {
    const { get_marktalarm } = await import('../push/marktalarm');
    await get_marktalarm(gen_startseite, inTime);
  } catch (error) {
    l(`Marktalarm: ${String(error)}`);
    gen_startseite();
  }
}

export const get_boersenfenster: StartboxRenderer = async (id, gen_startseite, inTime) => {
  const wahl = get_bf_aid(id, String(state.global_sparte), state.aid, feature(235)?.freitext);
  const markup = rmaa(bf_tpl, {
    boxtitle: boxtitle(id),
    bf_aid: esc(wahl.bf_aid),
    zusatz: zusatz(),
    d_none_zudizidodu: wahl.ohneZudizidodu ? 'd-none' : '',
  });
  wc(markup, () => startScript(boersenfensterAdresse(wahl.bf_aid)));
  await zumMarktalarm(id, gen_startseite, inTime);
};

/** Gives the newest frame of the selector its height and the window's width once its box is written. */
function frameSize(selector: string, height: number): () => void {
  return () => {
    const frame = lastElement<HTMLIFrameElement>(selector);
    if (!frame) return;
    frame.style.height = `${height}px`;
    frame.style.width = `${window.innerWidth}px`;
  };
}

const FEED_PORTALS: ReadonlyMap<string, { address: () => string; zurueck: string }> = new Map([
  [
    '117',
    {
      address: () => `${settings.portalHost}/apps/zuzizeror/archiv_html?pg_no_header=1&firmenapp_aid=`,
      zurueck: 'nutrilo.html___art____archiv',
    },
  ],
  [
    '212',
    {
      address: () => `${settings.familyPortalHost}/app/zuzizerortobrel/?pg_no_header=1&firmenapp_aid=`,
      zurueck: 'nutrilo.html___art____ntxpremium',
    },
  ],
]);

export const get_nutrilo_startbox: StartboxRenderer = (id, gen_startseite) => {
  const portal = FEED_PORTALS.get(id);
  // A list of this box alone opened the feed portal page instead.
  if (portal && (state.startboxen?.length ?? 0) > 1) {
    const { address, sentToLogin } = add_login_to_link(portal.address() + q(state.aid), true, portal.zurueck);
    // The page is leaving for the login screen: a later box must not send it elsewhere.
    if (sentToLogin) return;
    wc(rmaa(ntx_startbox_tpl, { boxtitle: boxtitle(id), link: esc(address) }), frameSize('#iframe_ntx', 500));
  }
  gen_startseite();
};

const RESIZER_WAIT_MS = 5000;
const RESIZED_BOXES = ['206', '253'];

let resizerChunk: Promise<typeof import('./frame_resizer')> | undefined;
const resizerImport = () => {
  resizerChunk ??= import('./frame_resizer');
  return resizerChunk;
};

// Asked for as soon as this module loads when a later box of the division will size its frame, so that box need
// not wait for it; a failure is met when that box awaits it.
if (
  state.startboxen?.some(
    (box) => RESIZED_BOXES.includes(String(box.id)) && sameId(box.sparte, state.global_sparte),
  )
)
  resizerImport().catch(() => {});

/** The resizer's chunk, or undefined when it fails or does not come in time: the frame then keeps its size. */
async function loadResizer(): Promise<typeof import('./frame_resizer') | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), RESIZER_WAIT_MS);
  });
  try {
    const loaded = await Promise.race([resizerImport(), late]);
    if (!loaded) l('Frame-Resizer: keine Antwort');
    return loaded;
  } catch (error) {
    l(`Frame-Resizer: ${String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Writes a box with an auto-sized frame once the resizer has loaded (or failed), then hands over. */
async function resizedBox(
  markup: string,
  selector: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  const resizer = await loadResizer();
  appendInTime(inTime, markup, () => {
    const frame = lastElement<HTMLIFrameElement>(selector);
    if (resizer && frame)
      resizer.resizeFrame(frame).catch((error: unknown) => l(`Frame-Resizer: ${String(error)}`));
  });
  gen_startseite();
}

export const get_ackerwetter_startbox: StartboxRenderer = (id, gen_startseite, inTime) => {
  const aid = q(state.aid);
  const link = `${settings.familyPortalHost}/api/wetter/box/wetter_heute/${aid}?customLayoutConfigCode=noLayout&ogx=1&ogx_aid=${aid}`;
  const markup = rmaa(ackerwetter_startbox_tpl, { boxtitle: boxtitle(id), link: esc(link) });
  return resizedBox(markup, '#iframe-ackerwetter', gen_startseite, inTime);
};

export const get_vuzaruvidozara_startbox: StartboxRenderer = (id, gen_startseite) => {
  const { address } = add_login_to_link(`pg_no_header=1&firmenapp_aid=${q(state.aid)}`, false, 'index.html');
  const linkprefix = `${settings.portalHost}/vuzaruvidozara_html?${address}`;
  wc(
    rmaa(vuzaruvidozara_startbox_tpl, { boxtitle: boxtitle(id), linkprefix: esc(linkprefix) }),
    frameSize('#iframe_watchlist', 500),
  );
  gen_startseite();
};

export const get_tagespreise: StartboxRenderer = (_id, gen_startseite) => {
  if (is_logged_in() || is_logged_in(true)) {
    const query = add_login_to_link(`pg_no_header=1&firmenapp_aid=${q(state.aid)}`, true, 'index.html', true);
    const linkprefix = `${settings.portalHost}/tagespreise_html?${query.address}`;
    if (!query.sentToLogin)
      wc(
        rmaa(tagespreise_startbox_tpl, { boxtitle: boxtitle(13), linkprefix: esc(linkprefix) }),
        frameSize('#iframe_tagespreise', 360),
      );
  }
  gen_startseite();
};

export const get_watchlist_startbox: StartboxRenderer = (id, gen_startseite, inTime) => {
  if (!is_logged_in()) {
    wc(rmaa(watchlist_startbox_tpl, { boxtitle: boxtitle(id), inner: watchlist_login_tpl }));
    gen_startseite();
    return;
  }
  const record = get_login();
  const parts = [record?.appL_Aid, record?.appL_Kdnr, record?.appL_kunden_md5].map(q).join('/');
  const link = `${settings.familyPortalHost}/php/vuzaruvidozara/noFrame/Login/md5/${parts}`;
  const inner = rmaa(watchlist_frame_tpl, { link: esc(link) });
  return resizedBox(
    rmaa(watchlist_startbox_tpl, { boxtitle: boxtitle(id), inner }),
    '#iframe-watchlist',
    gen_startseite,
    inTime,
  );
};

/** Box type to the feature that holds its markup. */
const MARKUP_FEATURES: ReadonlyMap<string, string> = new Map([
  ['43', '183'],
  ['44', '184'],
  ['45', '185'],
  ['280', '287'],
  ['281', '288'],
  ['282', '289'],
  ['283', '290'],
  ['284', '291'],
  ['285', '292'],
  ['286', '293'],
]);

/** The box's markup from the configuration script; the page waits for it, since nothing else hands over. */
async function demoMarkup(id: string, markupId: string, gen_startseite: () => void, inTime: () => boolean) {
  const outcome = await postApi<{ freitext?: unknown }>('get_faa_fad_v3.php', {
    aid: state.aid,
    ogx_detail_id: markupId,
  });
  const data = outcome.ok ? outcome.data : undefined;
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && 'freitext' in data) {
    // The company's own markup by design.
    const inner = typeof data.freitext === 'string' ? data.freitext : '';
    appendInTime(inTime, rmaa(demo_startbox_tpl, { boxtitle: boxtitle(id), inner }));
  } else {
    l(`Startbox ${id}: ${outcome.ok ? 'kein Inhalt' : outcome.failure}`);
    if (inTime()) startbox_fehler(id);
  }
  gen_startseite();
}

/** Box 43's category news for two companies: the category news box takes the hand-over and the in-time check. */
async function kategorieNews(id: string, gen_startseite: () => void, inTime: () => boolean): Promise<void> {
  const { get_news_v2 } = await import('./news_v2');
  await get_news_v2(id, gen_startseite, inTime);
}

type Fall = (id: string, gen_startseite: () => void, inTime: () => boolean) => void | Promise<void>;

const termine = () => import('../services/termine');

/** The company-specific box of a type without markup, or undefined for the empty box. */
export function demoFall(aid: string, id: string, sparte: unknown): Fall | undefined {
  const nordhag = aid === '5797' || aid === '10804';
  if (nordhag && id === '43' && (sameId(sparte, 5) || sameId(sparte, 4))) return kategorieNews;
  if (nordhag && id === '44' && sameId(sparte, 4)) return heizoelBox;
  if (aid !== '14467') return undefined;
  if (id === '43') return async (_id, gen, inTime) => (await termine()).getMeineTermine(gen, inTime);
  if (id === '44')
    return async (box, gen, inTime) => (await termine()).get_termine_alle_startbox(box, gen, inTime);
  if (id === '45')
    return async (box, gen, inTime) => (await termine()).get_termine_melden_startbox(box, gen, inTime);
  return undefined;
}

function heizoelBox(id: string, gen_startseite: () => void): void {
  wc(rmaa(heizoelwunschpreis_heizoelshop_nordhag_tpl, { boxtitle: boxtitle(id) }));
  gen_startseite();
}

export const get_demo_startbox: StartboxRenderer = (id, gen_startseite, inTime) => {
  const markupId = MARKUP_FEATURES.get(id);
  const markup = markupId === undefined ? undefined : feature(markupId);
  // A text that is null still asks for the markup; only an empty one does not.
  if (markupId !== undefined && markup !== undefined && markup.freitext !== '')
    return demoMarkup(id, markupId, gen_startseite, inTime);
  const fall = demoFall(state.aid, id, state.global_sparte);
  if (fall) return fall(id, gen_startseite, inTime);
  wc(rmaa(demo_startbox_tpl, { boxtitle: boxtitle(id), inner: '' }));
  gen_startseite();
};

// Registered when the module loads: it is loaded before any of its markup is written.
registerAction('bnl_anmeldung', (_link, event) => {
  void matomoTrackEvent('MarktCharts', 'Börsen-Newsletter bestellen', undefined, event);
});
