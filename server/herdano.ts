// The livestock portal's script: price series with their histories and pushes per device, the farmers' holdings,
// addresses and disposal firms, the registrations it takes, and the salmonella and carcass archives.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, own, type Service, type ServiceRequest } from './service';

/**
 * Picks an operation from a map by the form field `art` and runs it on the shared fixture copy.
 * Price operations start from a company's series, and a device gets its own push list with its
 * first change. Farmer operations first resolve a login record; without a match they answer with
 * an error or an empty archive. Registrations go to the front of one of the farmer's lists, where
 * later archive reads find them until the reset.
 */
interface Preis {
  preis: string;
  datum: string;
  kw: number;
}

interface Reihe {
  vaid: number;
  bezeichnung: string;
  quelle: string;
  /** Newest first. */
  historie: Preis[];
}

interface ArchivEintrag {
  vvvonr: string;
  datum: string;
  daten: string;
}

interface Landwirt {
  aid: string;
  vvvo: unknown;
  adressen: unknown[];
  entsorger: Record<string, string>;
  salmonellenproben: unknown[];
  kadaverarchiv: ArchivEintrag[];
  anmeldungen: ArchivEintrag[];
}

interface HerdanoDaten {
  /** Company id to its price series, in the order the overview lists them. */
  firmen: Record<string, Reihe[]>;
  /** Series with a price push per device; a device not seen yet has the standard ones. */
  push: { standard: number[]; geraete: Record<string, number[]> };
  /** Login id to the farmer's data. */
  landwirte: Record<string, Landwirt>;
}

const fehler = (text: string) => json({ error: text });

function daten(fixtures: Fixtures): HerdanoDaten {
  return fixtures.data<HerdanoDaten>('herdano');
}

function reihen(request: ServiceRequest, fixtures: Fixtures): Reihe[] {
  return own(daten(fixtures).firmen, field(request, 'aid')) ?? [];
}

function pushReihen(fixtures: Fixtures, device: string): number[] {
  const { push } = daten(fixtures);
  return own(push.geraete, device) ?? push.standard;
}

function uebersicht(request: ServiceRequest, fixtures: Fixtures): Answer {
  const device = field(request, 'deviceid');
  // Without a device id no series counts as pushed, not even the standard ones.
  const pushes = device === '' ? [] : pushReihen(fixtures, device);
  // Two prices of 1.95 become "1.95##16.12.2026**1.95##09.12.2026"; an empty history gives null,
  // not an empty text. The raw `historie` is kept out of the answer.
  return json(
    reihen(request, fixtures).map(({ historie, ...reihe }) => ({
      ...reihe,
      preise: historie.length === 0 ? null : historie.map((p) => `${p.preis}##${p.datum}`).join('**'),
      push_aktiv: pushes.includes(reihe.vaid) ? 't' : null,
    })),
  );
}

function detail(request: ServiceRequest, fixtures: Fixtures): Answer {
  // Compared as text, so the field needs no conversion; an unknown series leads to an empty list
  // below.
  const reihe = reihen(request, fixtures).find((r) => String(r.vaid) === field(request, 'vaid'));
  return json(
    (reihe?.historie ?? []).map((p) => ({
      bezeichnung: reihe?.bezeichnung,
      preis: Number(p.preis),
      datum: p.datum,
      kw: p.kw,
    })),
  );
}

function changePush(request: ServiceRequest, fixtures: Fixtures): Answer {
  const device = field(request, 'deviceid');
  const vaid = Number(field(request, 'vaid'));
  // The series must belong to the company named in the request, and this is checked before
  // anything is stored.
  if (device === '' || !reihen(request, fixtures).some((r) => r.vaid === vaid)) return json({ error: true });
  // filter returns a new array, so the standard list that other devices fall back on stays
  // unchanged. Taking the series out first also keeps a repeated switch-on from listing it twice.
  const ohne = pushReihen(fixtures, device).filter((id) => id !== vaid);
  daten(fixtures).push.geraete[device] = field(request, 'aktiv') === '1' ? [...ohne, vaid] : ohne;
  return json({ error: false });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Callers treat undefined like any other value that is not a record, so broken JSON ends in
    // their normal refusal or empty answer.
    return undefined;
  }
}

/** The farmer of a login record sent as JSON text or as a nested record. */
function landwirtVon(record: unknown, fixtures: Fixtures): Landwirt | undefined {
  // typeof null is 'object', and destructuring null would throw, hence the second test.
  if (typeof record !== 'object' || record === null) return undefined;
  const { appL_Lid, appL_Aid } = record as Record<string, unknown>;
  // String lets the ids arrive as numbers or as text: 48213 and "48213" find the same farmer.
  const found = own(daten(fixtures).landwirte, String(appL_Lid));
  // The login id alone is not enough: the record must also carry the farmer's company id.
  return found && found.aid === String(appL_Aid) ? found : undefined;
}

function vvvoAbholadressen(request: ServiceRequest, fixtures: Fixtures): Answer {
  const found = landwirtVon(
    { appL_Lid: field(request, 'lid'), appL_Aid: field(request, 'aid_landwirt') },
    fixtures,
  );
  if (!found) return fehler('Unbekannter Landwirt');
  return json([found.vvvo, found.adressen, found.entsorger]);
}

function heute(): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
}

type Form = Record<string, unknown>;

/** Files a registration under its holding, if it is one of the farmer's. */
function ablegen(found: Landwirt, form: Form, archiv: ArchivEintrag[], text: string): Answer {
  // `vvvo` has no fixed shape in the data; anything but an array counts as no holdings, so the
  // registration is refused.
  const holdings = Array.isArray(found.vvvo) ? (found.vvvo as { vvvonr: string }[]) : [];
  // The strict comparison does not convert, so a number sent in the form does not match a holding
  // stored as text.
  if (!holdings.some((h) => h.vvvonr === form.vvvo)) return fehler('Unbekannte VVVO-Nr.');
  // `archiv` is the farmer's own array, not a copy, so unshift changes the stored data and puts
  // the newest entry first. The form is kept as the text received.
  archiv.unshift({ vvvonr: String(form.vvvo), datum: heute(), daten: text });
  return json({ error: false });
}

function asForm(text: string): Form | undefined {
  const form = parse(text);
  return typeof form === 'object' && form !== null && !Array.isArray(form) ? (form as Form) : undefined;
}

function saveViehanmeldung(request: ServiceRequest, fixtures: Fixtures): Answer {
  const text = field(request, 'form_data');
  const form = asForm(text);
  // Here the login record sits inside the form as a nested record; saveKadaver reads it from a
  // separate field holding JSON text.
  const found = landwirtVon(form?.landwirt, fixtures);
  if (!form || !found) return fehler('Anmeldung unlesbar');
  return ablegen(found, form, found.anmeldungen, text);
}

function saveKadaver(request: ServiceRequest, fixtures: Fixtures): Answer {
  const text = field(request, 'form_data');
  const form = asForm(text);
  const found = landwirtVon(parse(field(request, 'landwirt')), fixtures);
  if (!form || !found) return fehler('Anmeldung unlesbar');
  return ablegen(found, form, found.kadaverarchiv, text);
}

/** An archive of the farmer named in `landwirt`; an unknown farmer has an empty one. */
function archiv(name: 'salmonellenproben' | 'kadaverarchiv' | 'anmeldungen'): Handler {
  // The name is fixed when the map below is built, but the farmer is looked up on each request.
  return (request, fixtures) => json(landwirtVon(parse(field(request, 'landwirt')), fixtures)?.[name] ?? []);
}

/**
 * A Map holds just these keys, so an `art` such as "constructor" finds nothing.
 */
const operations: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ['get_viehpreise_uebersicht', uebersicht],
  ['get_viehpreise_detail', detail],
  ['change_viehpreis_push', changePush],
  ['get_vvvo_abholadressen', vvvoAbholadressen],
  ['save_viehanmeldung', saveViehanmeldung],
  ['get_anmeldungen', archiv('anmeldungen')],
  ['get_salmonellenproben', archiv('salmonellenproben')],
  ['save_vieh_kadaveranmeldung', saveKadaver],
  ['get_kadaverarchiv', archiv('kadaverarchiv')],
]);

const herdano: Handler = (request, fixtures) => {
  const operation = operations.get(field(request, 'art'));
  return operation ? operation(request, fixtures) : fehler('Unbekannte Art');
};

/** The livestock script of the maker's web API. */
export const herdanoScript: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/herdano.php', herdano]]),
};
