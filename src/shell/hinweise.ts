// The notices over the whole page: the store rating prompt of company 4562 and the version notice that the
// status poll asks for. Loaded only when one of them may show.
import '../assets/hinweise.css';
import { bridge } from '../platform';
import { settings } from '../settings';
import { storebewertung_tpl, versionsHinweis_tpl } from '../templates/hinweise';
import { STOREBEWERTUNG_AID } from './abschaltung';
import { registerAction } from './actions';
import { esc } from './esc';
import { openURL } from './links';
import { state } from './state';
import { store } from './store';
import { rmaa } from './templates';

const WARTEZEIT_MS = 10 * 86_400_000;

/** Removes every notice: any button of either notice closes both. */
function hinweise_schliessen(): void {
  for (const overlay of document.querySelectorAll('.hinweis_overlay')) overlay.remove();
}

function zeigen(id: string, markup: string): void {
  if (document.getElementById(id)) return;
  document.body.insertAdjacentHTML('beforeend', markup);
}

/** Whether the prompt is due; stores the start of the wait when it has none yet (or none that can be read). */
export function storebewertungFaellig(now: Date = state.heute): boolean {
  if (state.aid !== STOREBEWERTUNG_AID) return false;
  const seit = Date.parse(store.get('storebewertung_date') ?? '');
  if (Number.isNaN(seit)) {
    store.set('storebewertung_date', now.toISOString());
    return false;
  }
  return !store.has('storebewertung') && now.getTime() - seit > WARTEZEIT_MS;
}

/** The store rating prompt, when it is due. */
export function storebewertung_anzeigen(): void {
  if (storebewertungFaellig()) zeigen('storebewertung', storebewertung_tpl);
}

/** The app's page in the platform's own store app; none on other platforms. */
function storeAdresse(): string | undefined {
  const platform = store.get('platform');
  if (platform === 'iOS')
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(settings.iosAppId)}`;
  if (platform === 'Android') return `market://details?id=${encodeURIComponent(settings.androidPackageId)}`;
  return undefined;
}

/** The prompt's answer: 1 "Ja", 2 "Später", 3 "Nein". */
export function storebewertung(status: number): void {
  hinweise_schliessen();
  if (status === 2) {
    store.set('storebewertung_date', state.heute.toISOString());
    return;
  }
  store.set('storebewertung', 'true');
  const adresse = status === 1 ? storeAdresse() : undefined;
  // The store apps' own schemes come from the settings and go to the system as they are.
  if (adresse) bridge.browser?.openSystem(adresse);
}

/** The store's web page of the app for the device's platform, or undefined. */
export function versionStoreUrl(store_id: unknown, ios_id: unknown): string | undefined {
  const type = store.get('PushDeviceType');
  if (type === '2')
    return `${settings.playStoreWeb}/store/apps/details?id=${encodeURIComponent(String(store_id ?? ''))}`;
  if (type === '1')
    return `${settings.appStoreWeb}/de/app/${encodeURIComponent(settings.iosStoreName)}/id${encodeURIComponent(String(ios_id ?? ''))}`;
  return undefined;
}

/** The version notice, once on the page however often the status poll asks for it. */
export function versionsHinweis_anzeigen(store_id: unknown, ios_id: unknown): void {
  const storeUrl = versionStoreUrl(store_id, ios_id);
  if (storeUrl) zeigen('versionsHinweis', rmaa(versionsHinweis_tpl, { storeUrl: esc(storeUrl) }));
}

registerAction('storebewertung', (element) => storebewertung(Number(element.dataset.status)));
registerAction('hinweis_schliessen', hinweise_schliessen);
registerAction('versionsHinweis_installieren', (element) => {
  hinweise_schliessen();
  openURL(element);
});
