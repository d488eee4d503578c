// The weather box: place name, current weather and hourly strip for the page's weather postcode, the forecast on
// tap, the postcode form, and the rain radar screen. The postcode rule of every page start is in wetter_plz.ts.
import '../assets/wetter.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { apiUrl, postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { replace_null } from '../shell/helpers';
import { navigate } from '../shell/navigate';
import { requestText } from '../shell/request';
import { feature, featureOn, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import { appendInTime, startbox_fehler, startbox_titel } from '../startpage/startbox_kit';
import { fehler_tpl } from '../templates/shell';
import {
  wetter_tpl,
  wetter_tpl_keine_daten,
  wetter_tpl_kopf_formular,
  wetter_tpl_kopf_ort,
  wetter_tpl_stunde,
  wetter_tpl_symbol,
  wetter_tpl_vorschau,
  wetter_tpl_vorschau_fehler,
  wetter_tpl_vorschau_tag,
  wetter_tpl_vorschau_zeile,
} from '../templates/wetter';
import { DEFAULT_PLZ, get_plz, isPlz, set_plz } from './wetter_plz';

type Werte = Record<string, unknown>;

/** The forecast rows: key, label and unit. */
const VORSCHAU_ZEILEN: readonly [string, string, string][] = [
  ['temp_max', 'Temp max.', '°C'],
  ['temp_min', 'Temp min.', '°C'],
  ['sonne', 'Sonnendauer', 'Std.'],
  ['sonnenaufgang', 'Sonnenaufgang', ''],
  ['sonnenuntergang', 'Sonnenunterg.', ''],
  ['nswk', 'Regenwarsch.', '%'],
  ['verdunstung', 'Verdunstung', 'mm'],
  ['niederschlagsmenge', 'Regenmenge', 'mm'],
  ['windgeschwindigkeit', 'Windgeschwindigkeit', 'km/h'],
  ['windrichtung', 'Windrichtung', ''],
];

const AKTUELL_FELDER = [
  'temp',
  'temp_min',
  'temp_max',
  'niederschlagsmenge',
  'nswk',
  'verdunstung',
  'sonne',
  'windgeschwindigkeit',
  'windrichtung',
] as const;

const isRecord = (value: unknown): value is Werte => typeof value === 'object' && value !== null;

/** A symbol's picture, day or night; a number outside 1 to 12 has none. */
function symbol_html(nummer: unknown, nacht: boolean, groesse: number): string {
  const n = Number(nummer);
  if (!Number.isInteger(n) || n < 1 || n > 12) return '';
  return rmaa(wetter_tpl_symbol, {
    nacht: nacht ? 'n' : '',
    nummer: n,
    breite: groesse,
    hoehe: Math.round((groesse * 52) / 48),
  });
}

/** Today's date, unless the box-title logo takes its place. */
function datum(): string {
  return featureOn(234) ? '' : esc(state.datum);
}

function titel(): string {
  return startbox_titel(feature(1)?.freitext);
}

/** The header with the postcode form, as text; its red line shows once the page's postcode has failed. */
export function get_wetter_plz_formular(): string {
  return rmaa(wetter_tpl_kopf_formular, {
    titel: titel(),
    datum: datum(),
    fehler: state.plz_fehler ? '' : 'hidden',
  });
}

function kopf_ort(): string {
  return rmaa(wetter_tpl_kopf_ort, { titel: titel(), ortname: esc(state.ortname), datum: datum() });
}

/** Replaces the place-name header of the shown box by the postcode form. */
export function change_wetter_plz(): void {
  const kopf = document.querySelector('#wetter_box .wetter_kopf');
  if (kopf) kopf.innerHTML = get_wetter_plz_formular();
}

/** The typed postcode loads the start page with it; anything but five digits shows the red line instead. */
function plz_absenden(button: HTMLElement, event: Event): void {
  event.preventDefault();
  const form = button.closest('form');
  const plz = form?.querySelector<HTMLInputElement>('input[name="plz"]')?.value.trim() ?? '';
  if (!isPlz(plz)) {
    const fehler = form?.querySelector<HTMLElement>('.wetter_plz_fehler');
    if (fehler) fehler.hidden = false;
    return;
  }
  navigate(`index.html?plz=${plz}&submit=Go`);
}

/** A text the place-name script answers is one line of plain text; a server error page is not a place name. */
function isOrtname(text: string): boolean {
  return !/[\r\n]/.test(text);
}

/** The place name of the weather postcode, from the store or the server; false when the request failed. */
async function ortname_laden(): Promise<boolean> {
  const plz = state.wetter_plz;
  if (!isPlz(plz)) {
    state.plz_fehler = true;
    return true;
  }
  const key = `cache_wetter_oname_${plz}`;
  const cached = store.get(key);
  if (cached !== null) {
    state.ortname = cached;
    if (state.plz_indiv) set_plz(plz);
    return true;
  }
  const outcome = await requestText({ method: 'GET', url: `${apiUrl('get_oname.php')}?plz=${plz}` });
  const name = outcome.ok ? outcome.text.trim() : '';
  if (!outcome.ok || !isOrtname(name)) {
    l(`get_oname: ${outcome.ok ? 'unlesbar' : outcome.failure}`);
    return false;
  }
  if (name === '') {
    state.plz_fehler = true;
    return true;
  }
  if (state.plz_indiv) set_plz(plz);
  state.ortname = name;
  store.set(key, name);
  return true;
}

/** Renderer of the weather box; the postcode becomes the user's once it proves to have a place. */
export async function get_wetter(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  if (state.plz_indiv === undefined) state.plz_indiv = true;
  if (!(await ortname_laden())) {
    if (inTime()) startbox_fehler(id);
    gen_startseite();
    return;
  }
  await get_wetter2(id, gen_startseite, inTime);
}

interface Wetter {
  aktuell: Werte;
  stunden: Werte[];
}

/** The weather answer: false for "no data", the records, or undefined when it cannot be read. */
function wetterLesen(data: unknown): Wetter | false | undefined {
  if (!Array.isArray(data)) return undefined;
  const [aktuell, stunden] = data;
  if (aktuell === false) return false;
  if (!Array.isArray(aktuell) || !isRecord(aktuell[0])) return undefined;
  return { aktuell: aktuell[0], stunden: Array.isArray(stunden) ? stunden.filter(isRecord) : [] };
}

function stunden_html(stunden: Werte[]): string {
  return stunden
    .map((stunde) =>
      rmaa(wetter_tpl_stunde, {
        uhrzeit: esc(stunde.uhrzeit),
        symbol: symbol_html(stunde.symbol, stunde.is_night === 'n', 32),
        temp: esc(stunde.temp),
      }),
    )
    .join('');
}

function box_html(wetter: Wetter): string {
  const werte: Record<string, string> = {};
  for (const name of AKTUELL_FELDER) werte[name] = esc(wetter.aktuell[name]);
  return rmaa(wetter_tpl, {
    ...werte,
    kopf: state.plz_indiv && !state.plz_fehler ? kopf_ort() : get_wetter_plz_formular(),
    symbol: symbol_html(wetter.aktuell.symbol, false, 72),
    stunden: stunden_html(wetter.stunden),
  });
}

/** Requests the weather of the page's postcode, appends the box and hands over; 60313 stands in once. */
export async function get_wetter2(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  if (state.plz_fehler) state.wetter_plz = DEFAULT_PLZ;
  const outcome = await postApi<unknown>('get_wetter.php', { plz: state.wetter_plz });
  const wetter = outcome.ok ? wetterLesen(outcome.data) : undefined;
  if (wetter === undefined) {
    l(`get_wetter: ${outcome.ok ? 'unlesbar' : outcome.failure}`);
    if (inTime()) startbox_fehler(id);
  } else if (wetter === false) {
    // The development host often lacks weather data; there the box is simply left out.
    if (!state.ogx_dev_version) {
      alert(wetter_tpl_keine_daten);
      state.plz_fehler = true;
      if (String(state.wetter_plz) !== DEFAULT_PLZ) return get_wetter2(id, gen_startseite, inTime);
    }
  } else appendInTime(inTime, box_html(wetter));
  gen_startseite();
}

function wert(tag: Werte, key: string, einheit: string): string {
  const value = replace_null(tag[key] as string | number | null | undefined, '');
  if (value === '') return '<td></td>';
  return `<td>${esc(einheit ? `${value} ${einheit}` : value)}</td>`;
}

function vorschau_html(tage: Werte[]): string {
  const namen = tage.map((tag, index) =>
    index === 0 ? 'Heute' : (state.wochentage[Number(tag.dayofweek)] ?? ''),
  );
  return rmaa(wetter_tpl_vorschau, {
    tage: tage
      .map((tag, index) =>
        rmaa(wetter_tpl_vorschau_tag, {
          name: esc(namen[index]),
          symbol: symbol_html(tag.mittagssymbol, false, 40),
        }),
      )
      .join(''),
    zeilen: VORSCHAU_ZEILEN.map(([key, label, einheit]) =>
      rmaa(wetter_tpl_vorschau_zeile, {
        label: esc(label),
        werte: tage.map((tag) => wert(tag, key, einheit)).join(''),
      }),
    ).join(''),
  });
}

/** Requests the three-day forecast and shows it in the area under the box, again at every tap. */
export async function get_wetter_vorschau(): Promise<void> {
  const outcome = await postApi<unknown>('get_wettervorschau.php', { plz: state.wetter_plz });
  const tage = outcome.ok && Array.isArray(outcome.data) ? outcome.data.filter(isRecord).slice(0, 3) : [];
  const area = document.getElementById('wetter_vorschau');
  if (!area) return;
  if (tage.length < 3) {
    l(`get_wettervorschau: ${outcome.ok ? 'unlesbar' : outcome.failure}`);
    area.innerHTML = rmaa(wetter_tpl_vorschau_fehler, { fehler: fehler_tpl });
    return;
  }
  area.innerHTML = vorschau_html(tage);
}

/** The rain radar screen: the portal's page for the user's postcode, its markup as it comes. */
export async function get_regenradar(): Promise<void> {
  const plz = get_plz();
  const outcome = await requestText({
    method: 'GET',
    url: `${settings.portalHost}/regenradar_html?no_header=1${plz ? `&plz=${plz}` : ''}`,
  });
  wc(outcome.ok ? outcome.text : fehler_tpl);
}

registerAction('change_wetter_plz', (_element, event) => {
  event.preventDefault();
  change_wetter_plz();
});
registerAction('wetter_plz_go', plz_absenden);
registerAction('wetter_vorschau', (_element, event) => {
  event.preventDefault();
  void matomoTrackEvent('Wetter', 'Vorschau');
  void get_wetter_vorschau();
});
registerAction('wetter_regenradar', (_element, event) => {
  void matomoTrackEvent('Wetter', 'Regenradar', null, event);
});
