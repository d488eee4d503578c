// The small boxes' scripts (farmer's rule, joke of the day with its rating),
// the questionnaire and partner shop pages, and a switch for the tests to set a feature of a company:
//   POST /API/ogx_pg/__test/feature   form fields `aid`, `id`, `aktiv` ("t"/"f"), `freitext` (optional)
import type { Fixtures } from './fixtures';
import { field, type Handler, json, own, page, type Service } from './service';

interface KleineBoxen {
  bauernregeln: unknown[];
  witz: { nummer: number; inhalt: string; sterne: number[] };
}

interface FeatureEntry {
  aktiv: string;
  freitext: string | null;
  art: string;
}

const daten = (fixtures: Fixtures) => fixtures.data<KleineBoxen>('kleine_boxen');

const getBauernregel: Handler = (_request, fixtures) => json(daten(fixtures).bauernregeln);

/** The joke with its average stars (one decimal) and number of votes. */
const getWitzDesTages: Handler = (_request, fixtures) => {
  const { nummer, inhalt, sterne } = daten(fixtures).witz;
  const note = sterne.length ? (sterne.reduce((sum, n) => sum + n, 0) / sterne.length).toFixed(1) : '0';
  return json([{ nummer, inhalt, note, stimmen: sterne.length }]);
};

const saveWdtBewertung: Handler = (request, fixtures) => {
  const witz = daten(fixtures).witz;
  const sterne = Number(field(request, 'sterne'));
  if (
    field(request, 'nummer') !== String(witz.nummer) ||
    !Number.isInteger(sterne) ||
    sterne < 1 ||
    sterne > 5
  )
    return json({ error: 'Ungültige Bewertung' });
  witz.sterne.push(sterne);
  return json({ erfolgreich: true });
};

/** Sets a feature in every division that has it (division 1 when none has). */
const setFeature: Handler = (request, fixtures) => {
  const firmen =
    fixtures.data<Record<string, { fad: Record<string, Record<string, FeatureEntry>> }>>('companies');
  const firma = own(firmen, field(request, 'aid'));
  const id = field(request, 'id');
  if (!firma || id === '') return json({ error: 'Unbekannte Firma oder Funktion' }, 400);
  const entries = own(firma.fad, id) ?? { '1': { aktiv: 'f', freitext: null, art: '1' } };
  firma.fad[id] = entries;
  for (const entry of Object.values(entries)) {
    entry.aktiv = field(request, 'aktiv') || entry.aktiv;
    if (request.fields.freitext !== undefined) entry.freitext = field(request, 'freitext');
  }
  return json({ erfolgreich: true });
};

const questionnaire: Handler = () =>
  page('Kundenumfrage', '<h1>Kundenumfrage</h1><p>Wie zufrieden sind Sie mit Ihrer Genossenschaft?</p>');

const onlineShop: Handler = () => page('Velmora Markt', '<h1>Velmora Markt Onlineshop</h1>');

export const kleineBoxen: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/get_bauernregel.php', getBauernregel],
    ['/API/ogx_pg/get_witz_des_tages.php', getWitzDesTages],
    ['/API/ogx_pg/save_wdt_bewertung.php', saveWdtBewertung],
    ['/API/ogx_pg/__test/feature', setFeature],
  ]),
};

/** The questionnaire host and the store chain's shop, live and in development. */
export const kleineBoxenSeiten: Service = {
  devPrefix: '',
  routes: new Map([['/markt/onlineshop', onlineShop]]),
  folders: new Map([['/fragebogen/', questionnaire]]),
};
