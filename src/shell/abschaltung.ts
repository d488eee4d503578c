// The remote switch-off of the app, and the triggers of the two notices, whose module loads only when one may show.
import { l } from './content';
import { feature, state } from './state';

/** The only company whose app asks for a store rating. */
export const STOREBEWERTUNG_AID = '4562';

/**
 * The switch-off test: with feature 214 on and a text, the page body becomes that text (the company's markup).
 * True when the app is switched off: the start-up then sends the status poll and halts.
 */
export function is_app_deaktiviert(): boolean {
  const entry = feature(214);
  if (entry?.aktiv !== 't' || !entry.freitext) return false;
  document.body.innerHTML = entry.freitext;
  return true;
}

/** At device-ready with network: the store rating prompt of company 4562, when it is due. */
export function storebewertung_pruefen(): void {
  if (state.aid !== STOREBEWERTUNG_AID) return;
  import('./hinweise')
    .then((hinweise) => hinweise.storebewertung_anzeigen())
    .catch((error: unknown) => l(`Bewertung: ${String(error)}`));
}

/** The version notice; called by the status poll when the installed version is outdated. */
export function showVersionHinweis(store_id: unknown, ios_id: unknown): Promise<void> {
  return import('./hinweise')
    .then((hinweise) => hinweise.versionsHinweis_anzeigen(store_id, ios_id))
    .catch((error: unknown) => l(`Versionshinweis: ${String(error)}`));
}
