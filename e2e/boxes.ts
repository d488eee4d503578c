// What the start-box tests look at: the page's uncaught errors and the boxes' titles in page order.
import type { Page } from '@playwright/test';

/** The titles of division 1 of company 5797 as drawn today, divider bars included, in list order. */
export const TITLES_5797 = [
  'Top-News',
  'Agrar-News',
  'Nachrichten aus der Region',
  'Ihre Standorte vor Ort',
  'Standorte in Ihrer Nähe',
  'Meine Termine',
  'Pflanzenschutz-Hinweise',
  'Sortenempfehlungen',
  'Düngeplanung',
  'Pflanzenbau',
  'Frage der Woche',
  'Bauernregel',
  'Witz des Tages',
  'Erntebarometer',
  'Erntebarometer Ihrer Region',
  'Newsletter-Archiv',
  'PDF-Archiv',
  'Kundenumfrage',
  'Tipps für Tier und Garten',
  'Gartentipps',
  'Top-Angebot',
  'Push-Nachrichten',
  'Meldungen Agrar',
  'Termine der Nordhag Velmora',
  'Ackerwetter',
  'Videos aus der Praxis',
  'App weiterempfehlen',
  'Ihre Meinung zählt',
  'TV-Tipps für die Landwirtschaft',
  'Meine Watchlist Markt',
  'Watchlist',
];

/** Collects the page's uncaught errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The title line of every box but the start notice, and every divider bar, in page order. */
export function boxTitles(page: Page): Promise<string[]> {
  return page
    .locator('#content > .startbox:not(.startmeldung) > .uebersicht_box_title, #content > .zwischenheader')
    .evaluateAll((bars) => bars.map((bar) => (bar.textContent ?? '').trim().split('\n')[0].trim()));
}
