// The seed shop's script (operation in the query's `do`): crops with their properties and the variety names,
// the search by crop and properties or by name, and the order of a logged-in customer, every one recorded.
import { sessionLogin } from './auth_service';
import type { Fixtures } from './fixtures';
import {
  type Answer,
  type Fields,
  field,
  type Handler,
  json,
  own,
  type Service,
  type ServiceRequest,
} from './service';

/**
 * Serves catalogue, search and order from one fixture copy, chosen by `do` in the query. Search
 * and order take their input from form fields with bracketed names such as `data[kultur]`. An
 * order passes its checks in a fixed sequence, session, then basket, then quantities, and the
 * first that fails decides the message.
 */
interface Sorte {
  id: number | string;
  sorte: string;
  kultur: { id: number; kultur: string };
  merkmale: string[];
  [key: string]: unknown;
}

interface KernidoDaten {
  kulturen: { id: number }[];
  merkmale: unknown[];
  sorten: Sorte[];
  favoritenGetrennt: Record<string, boolean>;
  bestellungen: Fields[];
}

const daten = (fixtures: Fixtures) => fixtures.data<KernidoDaten>('kernido');
const MAXIMUM = 1000;

/**
 * A field may hold one text or several; one is wrapped and a missing one becomes an empty list, so
 * callers can loop either way.
 */
function liste(request: ServiceRequest, name: string): string[] {
  const value = request.fields[name];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** A variety as the app gets it: without the search keys. */
function ergebnis({ merkmale: _m, ...sorte }: Sorte): Record<string, unknown> {
  return sorte;
}

function suche(request: ServiceRequest, fixtures: Fixtures): Answer {
  const { sorten, favoritenGetrennt } = daten(fixtures);
  const name = field(request, 'data[sorte]').toLowerCase();
  const kultur = field(request, 'data[kultur]');
  // A variety must have all wanted properties; with none chosen, `every` is true and the whole
  // crop is returned.
  const gewuenscht = liste(request, 'data[eigenschaften][]');
  // The presence of the name field decides, not its content: sent empty, it matches every variety,
  // because each text includes ''. Crop and properties are then ignored as filters.
  const gefunden = Object.hasOwn(request.fields, 'data[sorte]')
    ? sorten.filter((s) => s.sorte.toLowerCase().includes(name))
    : sorten.filter((s) => String(s.kultur.id) === kultur && gewuenscht.every((m) => s.merkmale.includes(m)));
  return json({
    result: gefunden.map(ergebnis),
    resultHasFavorits: own(favoritenGetrennt, kultur) ?? false,
    showEignung: kultur === '3',
  });
}

/** Refuses an order for another session, an empty basket or a quantity beyond the stock. */
function buy(request: ServiceRequest, fixtures: Fixtures): Answer {
  // Stored before any check, so `bestellungen` also holds the orders refused below.
  daten(fixtures).bestellungen.push(request.fields);
  const login = sessionLogin(fixtures, field(request, 'auth[code]'), field(request, 'auth[session]'));
  if (!login) return json({ buySuccess: false, buyMessage: 'Ihre Sitzung ist abgelaufen.' });
  // The basket arrives as flat names like `warenkorb[12][quantity]`; only these count, so other
  // fields of an item do not make a basket.
  const mengen = Object.keys(request.fields)
    .filter((name) => /^warenkorb\[\d+\]\[quantity\]$/.test(name))
    .map((name) => Number(field(request, name)));
  if (mengen.length === 0) return json({ buySuccess: false, buyMessage: 'Ihr Warenkorb ist leer.' });
  // The limit holds for each item, not for the sum: 600 and 600 pass, as does 1000, while a single
  // 1001 refuses the whole order.
  if (mengen.some((menge) => menge > MAXIMUM))
    return json({
      buySuccess: false,
      buyMessage: `Mehr als ${MAXIMUM} <Einheiten> je Sorte können wir nicht liefern.`,
    });
  return json({
    buySuccess: true,
    buyMessage: `Vielen Dank, ${login.authData.vorname}! Ihre Bestellung ist eingegangen.`,
  });
}

const api: Handler = (request, fixtures) => {
  switch (request.query.do) {
    case 'get_kulturen': {
      const { kulturen, sorten, merkmale } = daten(fixtures);
      // Varieties are cut down to their names here; their other fields come with a search.
      return json({ kulturen, sorten: sorten.map((s) => ({ sorte: s.sorte })), merkmale });
    }
    case 'suche':
      return suche(request, fixtures);
    case 'buy':
      return buy(request, fixtures);
    default:
      return json({ error: 'Unbekannte Operation' });
  }
};

export const kernidoApi: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/kernido/api.php', api]]),
};
