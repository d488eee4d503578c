// The mini shop's script: configuration and articles per shop variant, depots with their weekdays, the freight
// by address, date and quantity (postcodes it does not serve give an error), and the orders, every one recorded.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, own, type Service, type ServiceRequest } from './service';

interface Artikel {
  artikelnr: string;
  name: string;
  preis: number;
  einheit: string;
}

interface Variante {
  title: string;
  artikel: Artikel[];
}

/**
 * firmen leads from company id to shop version to variant; lager leads from company id to its
 * depots.
 */
interface MiniShopDaten {
  firmen: Record<string, Record<string, Variante>>;
  lager: Record<string, unknown[]>;
  bestellungen: Record<string, string>[];
}

const daten = (fixtures: Fixtures) => fixtures.data<MiniShopDaten>('mini_shop');
const fehler = (errorcode: string): Answer => json({ error: true, errorcode });

/**
 * Undefined when the company or its shopVersion is unknown; the callers turn that into an error
 * code.
 */
function variante(fixtures: Fixtures, request: ServiceRequest): Variante | undefined {
  const firma = own(daten(fixtures).firmen, field(request, 'aid'));
  return firma && own(firma, field(request, 'shopVersion'));
}

/** 10 € to the postcodes 2…, 20 € elsewhere, plus 0,50 € per unit; a postcode that is not five digits fails. */
function fracht(request: ServiceRequest): Answer {
  const plz = field(request, 'plz');
  const menge = Number(field(request, 'menge'));
  // The date must be given but does not change the price.
  if (!/^\d{5}$/.test(plz) || !Number.isFinite(menge) || field(request, 'datum') === '')
    return fehler('fracht');
  // A menge of 30 costs 10 + 15 = 25 for postcode 26123 and 20 + 15 = 35 for 49377.
  return json({ preis: (plz.startsWith('2') ? 10 : 20) + 0.5 * menge });
}

function bestellen(fixtures: Fixtures, request: ServiceRequest): Answer {
  const felder = Object.fromEntries(Object.keys(request.fields).map((name) => [name, field(request, name)]));
  // Recorded before the quantity is checked, so an order answered with an error is in the list
  // too.
  daten(fixtures).bestellungen.push(felder);
  // "2,5" is read as 2.5. A missing menge becomes NaN, which is not above 0, and so fails just as
  // 0 does.
  return Number(felder.menge?.replace(',', '.')) > 0 ? json({ erfolgreich: true }) : fehler('menge');
}

const miniShop: Handler = (request, fixtures) => {
  // Looked up for every action, but only the configuration and article cases need it; depots,
  // freight and orders are answered without a known variant.
  const shop = variante(fixtures, request);
  // The action is taken from the query string alone, unlike the other values, which are read
  // through field.
  switch (request.query.art) {
    case 'get_config':
      return shop ? json({ data: { title: shop.title } }) : fehler('shop');
    case 'get_alle_artikel':
      return shop ? json({ data: shop.artikel }) : fehler('shop');
    case 'get_artikel': {
      const artikel = shop?.artikel.find((a) => a.artikelnr === field(request, 'artikelnr'));
      return artikel ? json({ data: artikel }) : fehler('artikel');
    }
    case 'get_lager':
      // A company without depots gets an empty list, not an error.
      return json({ data: own(daten(fixtures).lager, field(request, 'aid')) ?? [] });
    case 'get_lieferkosten':
      return fracht(request);
    case 'set_bestellung':
      return bestellen(fixtures, request);
    default:
      return fehler('art');
  }
};

export const miniShopScript: Service = {
  devPrefix: '/apps',
  routes: new Map([['/API/ogx_pg/mini_shop.php', miniShop]]),
};
