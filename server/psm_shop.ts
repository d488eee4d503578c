// The plant-protection shop's and adviser's scripts: crops, application areas, suggestions, searches, products,
// the shop configuration with holidays, depots, orders kept per customer (every order received is recorded)
// and the adviser's search.
import { logins } from './auth_service';
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, own, type Service, type ServiceRequest } from './service';

/**
 * The index signature lets further fixture fields through to the app untouched; kulturen and
 * anwendung serve the search and are removed by treffer.
 */
interface Produkt {
  artikelnr: string;
  kurzbezeichnung?: string;
  name?: string;
  kulturen: number[];
  anwendung: string;
  [key: string]: unknown;
}

interface Firma {
  config: Record<string, unknown>;
  feiertage: { datum: string }[];
  lager: { aid: string; lager_name: string }[];
}

/**
 * Quantity and comment stay unknown because they are taken from the basket's JSON without
 * conversion, so a number stays a number and a text stays a text.
 */
interface BestellProdukt {
  artikelnr: string;
  kurzbezeichnung: string;
  menge: unknown;
  kommentar: unknown;
}

interface Bestellung {
  bid: string;
  datum: string;
  produkte: BestellProdukt[];
}

/**
 * Orders are keyed by customer number, each new one placed first. The list eingegangen holds the
 * raw form fields of refused orders too, and its length feeds the order numbers.
 */
interface ShopDaten {
  kulturen: unknown[];
  wirkungsbereiche: unknown[];
  produkte: Produkt[];
  firmen: Record<string, Firma>;
  bestellungen: Record<string, Bestellung[]>;
  eingegangen: Record<string, string>[];
  berater: Produkt[];
}

const daten = (fixtures: Fixtures) => fixtures.data<ShopDaten>('psm_shop');
const fehler = (errorcode: string): Answer => json({ error: true, errorcode });

/** The products that match every search field that is not empty; the name in any case, as part. */
function suche(produkte: readonly Produkt[], request: ServiceRequest): Produkt[] {
  const kultur = field(request, 'kultur');
  const anwendung = field(request, 'anwendung');
  const text = field(request, 'produkt').toLowerCase();
  // Form fields are text, so crop ids are compared as text: id 7 matches "7" but not "07". An
  // empty search text needs no case of its own, since every string includes "".
  return produkte.filter(
    (p) =>
      (kultur === '' || p.kulturen.some((id) => String(id) === kultur)) &&
      (anwendung === '' || p.anwendung === anwendung) &&
      String(p.kurzbezeichnung ?? p.name)
        .toLowerCase()
        .includes(text),
  );
}

/** A hit as the app gets it: without the search keys. */
function treffer({ kulturen: _k, anwendung: _a, ...produkt }: Produkt): Record<string, unknown> {
  return produkt;
}

/**
 * No hits are answered with the text "false" in place of an empty list. The autocomplete case in
 * shop bypasses this function and does send an empty list.
 */
function trefferliste(produkte: Produkt[]): Answer {
  return json({ produkte: produkte.length > 0 ? produkte.map(treffer) : 'false' });
}

/**
 * Leads from the login id the app sends to the customer number under which orders are filed;
 * undefined when no login has that id.
 */
function kundennrVon(fixtures: Fixtures, lid: string): string | undefined {
  return logins(fixtures).find((login) => login.authData.appL_Lid === lid)?.authData.appL_Kdnr;
}

/** The products a customer has ordered before, each once, among those the search finds. */
function vergangene(fixtures: Fixtures, request: ServiceRequest): Answer {
  const kundennr = kundennrVon(fixtures, field(request, 'lid'));
  if (kundennr === undefined) return json({ produkte: 'false' });
  // A set, because the same article may occur in several orders or twice in one.
  const bestellt = new Set(
    (own(daten(fixtures).bestellungen, kundennr) ?? []).flatMap((b) => b.produkte.map((p) => p.artikelnr)),
  );
  // Filtering the catalogue instead of the orders gives each product once with its catalogue data,
  // and leaves out ordered articles the catalogue does not hold. The result is a new array, so the
  // sort below does not reorder the stored products.
  const gefunden = suche(daten(fixtures).produkte, request).filter((p) => bestellt.has(p.artikelnr));
  return trefferliste(
    gefunden.sort((a, b) => String(a.kurzbezeichnung).localeCompare(String(b.kurzbezeichnung))),
  );
}

/**
 * Turns the basket's artnr and artname into the names the stored order uses. Text that is not
 * JSON, a value that is not an array and an empty array all give undefined. A null entry throws
 * inside the map and is caught as well, so one such entry refuses the whole basket.
 */
function lesbarerKorb(text: string): BestellProdukt[] | undefined {
  try {
    const korb = JSON.parse(text);
    if (!Array.isArray(korb) || korb.length === 0) return undefined;
    return korb.map((e) => ({
      artikelnr: String(e.artnr),
      kurzbezeichnung: String(e.artname),
      menge: e.menge,
      kommentar: e.kommentar ?? null,
    }));
  } catch {
    return undefined;
  }
}

/** Records the order as it came and files it under the customer; an empty or unreadable basket is refused. */
function bestellen(fixtures: Fixtures, request: ServiceRequest): Answer {
  const store = daten(fixtures);
  const felder = Object.fromEntries(Object.keys(request.fields).map((name) => [name, field(request, name)]));
  // Comes before the basket is read, so that a refused order is recorded as well.
  store.eingegangen.push(felder);
  const produkte = lesbarerKorb(field(request, 'warenkorb'));
  if (!produkte) return fehler('warenkorb');
  const kundennr = field(request, 'kundennr');
  const liste = own(store.bestellungen, kundennr) ?? [];
  // Stores the list back because a customer's first order has just created it; without this the
  // order would be lost. For a known customer it assigns the same array again.
  store.bestellungen[kundennr] = liste;
  // Counts every order received, refused ones included. Starting from an empty record, a refused
  // first order uses up 9201 and the accepted second one gets 9202.
  const bid = String(9200 + store.eingegangen.length);
  // Puts the newest order first. The date is the calendar day in Berlin whatever zone the server
  // runs in: 23:30 UTC on 4 March is already 5.3. there.
  liste.unshift({
    bid,
    datum: new Date().toLocaleDateString('de-DE', { timeZone: 'Europe/Berlin' }),
    produkte,
  });
  return json({ erfolgreich: true, bid });
}

/**
 * Searches the orders of all customers, as the request names only the order number; this relies on
 * numbers being unique across customers.
 */
function bestellung(fixtures: Fixtures, bid: string): Answer {
  const gefunden = Object.values(daten(fixtures).bestellungen)
    .flat()
    .find((b) => b.bid === bid);
  return gefunden ? json({ produkte: gefunden.produkte }) : fehler('bid');
}

const shop: Handler = (request, fixtures) => {
  const store = daten(fixtures);
  // Looked up for every request but demanded only by get_config and get_lager, so the other calls
  // work with a missing or unknown company.
  const firma = own(store.firmen, field(request, 'aid'));
  // The action comes from the query string, while its parameters are read from the fields.
  switch (request.query.art) {
    case 'get_kulturen':
      return json(store.kulturen);
    case 'get_wirkungsbereiche':
      return json(store.wirkungsbereiche);
    case 'get_autocomplete_results':
      // At most ten hits, in catalogue order.
      return json({ produkte: suche(store.produkte, request).slice(0, 10).map(treffer) });
    case 'get_suchergebnis':
      return trefferliste(suche(store.produkte, request));
    case 'get_vergangene_bestellungen':
      return vergangene(fixtures, request);
    case 'get_mittel_by_artnr': {
      const produkt = store.produkte.find((p) => p.artikelnr === field(request, 'artnr'));
      // A single product is still wrapped in a list of one.
      return produkt ? json({ produkt: [treffer(produkt)] }) : fehler('artnr');
    }
    case 'get_config':
      return firma ? json({ config: firma.config, feiertage: firma.feiertage }) : fehler('aid');
    case 'get_lager':
      return firma ? json({ lager: firma.lager }) : fehler('aid');
    case 'set_bestellung':
      return bestellen(fixtures, request);
    case 'get_bestellungen':
      return json({ bestellungen: own(store.bestellungen, field(request, 'kundennr')) ?? [] });
    case 'get_bestellung':
      return bestellung(fixtures, field(request, 'bid'));
    default:
      return fehler('art');
  }
};

/**
 * Shares the search and the answer form with the shop but reads its own product list, and knows
 * just this one action.
 */
const berater: Handler = (request, fixtures) => {
  if (request.query.art !== 'get_suchergebnis') return fehler('art');
  return trefferliste(suche(daten(fixtures).berater, request));
};

export const psmShop: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/psm_shop.php', shop],
    ['/API/ogx_pg/psm_berater.php', berater],
  ]),
};
