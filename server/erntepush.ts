// The two harvest scripts: a customer's deliveries ("liste") and a delivery's laboratory rows ("details").
// The detail rows carry the delivery's own fields beside each laboratory value, as the scripts send them.
import type { Fixtures } from './fixtures';
import { field, type Handler, json, own, type Service } from './service';

/**
 * Finds a customer by `knr` in one of two data sets, then answers with the deliveries or with one
 * delivery's laboratory rows, as `art` in the query asks. Both routes share one handler factory
 * and differ just in the fixture key they read. An unknown customer or delivery gives an empty
 * list, an unknown `art` a 400.
 */
interface Delivery {
  datum: string;
  uhrzeit?: string;
  lager: string;
  artikelbeschreibung: string;
  nettogewicht: string;
  nr: string;
}

interface Customer {
  liste: Delivery[];
  details: Record<string, Record<string, string>[]>;
}

type Script = 'erntepush.php' | 'erntepush-tamvik.php';

function customer(fixtures: Fixtures, script: Script, knr: string): Customer | undefined {
  return own(fixtures.data<Record<Script, Record<string, Customer>>>('erntepush')[script], knr);
}

function detailRows(found: Customer | undefined, nr: string): unknown[] {
  const delivery = found?.liste.find((each) => each.nr === nr);
  const rows = found ? (own(found.details, nr) ?? []) : [];
  // Later spreads win: a row's own `einheit` replaces 'kg', and a row field named like a delivery
  // field replaces that one. Rows whose number has no delivery in `liste` are not sent.
  return delivery ? rows.map((row) => ({ ...delivery, einheit: 'kg', ...row })) : [];
}

function harvestScript(script: Script): Handler {
  return (request, fixtures) => {
    const found = customer(fixtures, script, field(request, 'knr'));
    switch (request.query.art) {
      case 'liste':
        return json({ data: found?.liste ?? [] });
      case 'details':
        return json({ data: detailRows(found, field(request, 'nr')) });
      default:
        return json({ error: 'Unbekannte Art' }, 400);
    }
  };
}

export const erntepush: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/erntepush.php', harvestScript('erntepush.php')],
    ['/API/ogx_pg/erntepush-tamvik.php', harvestScript('erntepush-tamvik.php')],
  ]),
};
