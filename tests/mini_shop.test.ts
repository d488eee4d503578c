/*
 * Exercises the mini shop's price arithmetic, delivery-day list, order form and article list
 * against a harness that answers requests by operation name and records them. Before each test the
 * harness, the company id and the page parameters are set anew, and a test overrides single
 * answers before it triggers the request concerned. The order-form tests render the page with a
 * fixed clock, write values into the fields and then call the form object's handlers themselves.
 * Results are read from the DOM, from the recorded requests and from the mocked navigation and
 * alert.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the two spies their factories use must be created
 * in vi.hoisted; ordinary constants would not be initialised yet. The other mocked functions are
 * created inline because no test looks at them.
 */
const { navigate, alert } = vi.hoisted(() => ({ navigate: vi.fn(), alert: vi.fn() }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert, alertThen: vi.fn(), confirm: vi.fn() }));

import {
  berechnePreise,
  formatCurrency,
  get_mini_shop,
  get_mini_shop_bestellung,
  type MiniShopFormular,
  miniShopFormular,
  miniShopTage,
  r2,
} from '../src/ordering/mini_shop';
import { parseGet, state } from '../src/shell/state';
import { type Harness, json, shopHarness } from './shop_harness';

/**
 * The price is gross: 3 × 12.50 gives a total of 37.50 with the tax already inside, which the
 * expected amounts below rely on.
 */
const ARTIKEL = { artikelnr: '7001', name: 'Kaminholz', preis: 12.5, einheit: 'Sack' };
/**
 * Weekdays are comma-separated numbers counted from Sunday as 0, so 5801 is open Monday, Wednesday
 * and Friday, and 5802 Sunday and Saturday.
 */
const LAGER = [
  { aid: '5801', lager_name: 'Velmstedt', werktage: '1,3,5' },
  { aid: '5802', lager_name: 'Altvelm', werktage: '0,6' },
];

let shop: Harness;
const ops = (art: string) => shop.ops(art);
const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  shop = shopHarness([
    ['get_artikel', json({ data: ARTIKEL })],
    ['get_lager', json({ data: LAGER })],
    ['get_lieferkosten', json({ preis: 10 })],
    ['set_bestellung', json({ erfolgreich: true })],
  ]);
  state.aid = '5797';
  // The variant holds an encoded plus sign so that both directions are checked: requests must
  // carry the decoded "rasen+1", and the address of the thank-you page must encode it again as
  // "rasen%2B1".
  state.GET = parseGet('?seite=mini_shop_bestellung&produkt=7001&shoptype=rasen%2B1');
});

describe('amounts', () => {
  // Goods contain 7 % tax and freight gets 19 % on top. For 3 × 12.50 the net is 37.50 / 1.07 =
  // 35.05 and the tax 2.45; freight of 10 adds 1.90 tax, giving 4.35, a subtotal of 45.05 and a
  // total of 49.40. Each part is rounded before it is added, so the displayed lines sum exactly to
  // the total.
  test.each([
    { menge: 3, preis: 12.5, fracht: 0, basis: '35,05', steuern: '2,45', zwischen: '35,05', summe: '37,50' },
    { menge: 3, preis: 12.5, fracht: 10, basis: '35,05', steuern: '4,35', zwischen: '45,05', summe: '49,40' },
    // 0.50 freight: 0.095 VAT rounds to 0.10, so 0.60 of freight in the total, shown and sent alike.
    {
      menge: 3,
      preis: 12.5,
      fracht: 0.5,
      basis: '35,05',
      steuern: '2,55',
      zwischen: '35,55',
      summe: '38,10',
    },
    { menge: 2.5, preis: 4, fracht: 0, basis: '9,35', steuern: '0,65', zwischen: '9,35', summe: '10,00' },
  ])('$menge × $preis with freight $fracht', ({ menge, preis, fracht, ...erwartet }) => {
    const p = berechnePreise(menge, preis, fracht);
    expect({
      basis: formatCurrency(p.basispreis),
      steuern: formatCurrency(p.steuern),
      zwischen: formatCurrency(p.zwischensumme),
      summe: formatCurrency(p.summe),
    }).toEqual(erwartet);
  });

  // 0.595, 0.015 and 2.675 are stored slightly below their decimal notation and therefore round
  // down, while 0.125 is stored exactly and its half goes up. Scaling by 100 before rounding could
  // turn 2.675 into 2.68 and break this.
  test.each([
    [0.595, 0.59],
    [0.015, 0.01],
    [0.125, 0.13],
    [2.675, 2.67],
    [1.5, 1.5],
  ])('r2(%s) rounds the binary value, halves up: %s', (wert, gerundet) => {
    expect(r2(wert)).toBe(gerundet);
  });

  test('formatCurrency has two decimals, a comma, no separator, no sign', () => {
    expect([formatCurrency(1234.5), formatCurrency(0), formatCurrency(0.595)]).toEqual([
      '1234,50',
      '0,00',
      '0,59',
    ]);
  });
});

describe('delivery days', () => {
  // The 5th is the day after the given date. Sunday the 6th is left out although the depot lists
  // day 0, and the list ends before Saturday the 19th. Neither month nor day is zero-padded in the
  // value, and the order request sends the value in that form.
  test('from tomorrow on the depot weekdays, never a Sunday, valued year-month-day', () => {
    // Friday 4 December 2026; the depot lists Sunday and Saturday.
    const tage = miniShopTage(['0', '6'], new Date('2026-12-04T10:00:00Z'));
    expect(tage).toEqual([
      { wert: '2026-12-5', label: 'Samstag, 5.12.' },
      { wert: '2026-12-12', label: 'Samstag, 12.12.' },
    ]);
  });
});

/**
 * The clock stands at Wednesday 2 December 2026, so the first day that can be offered is Thursday
 * the 3rd. The form object can be fetched once rendering has been awaited.
 */
async function formular(): Promise<MiniShopFormular> {
  await get_mini_shop_bestellung(() => new Date('2026-12-02T10:00:00Z'));
  return miniShopFormular() as MiniShopFormular;
}

/**
 * Assigning values fires no events, so a test has to call the matching handler afterwards. A
 * select accepts just the options it currently has, which is why a date must be filled in after
 * the day list has been built.
 */
function fill(form: HTMLFormElement, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const elements = [...form.querySelectorAll<HTMLInputElement>(`[name="${name}"]`)];
    // Radio buttons share one name, so the whole group is walked and the button with the wanted
    // value is checked; writing to value would change the button's own value instead of the
    // choice.
    if (elements[0]?.type === 'radio') for (const radio of elements) radio.checked = radio.value === value;
    else elements[0].value = value;
  }
}

const ADRESSE = { name: 'Tomke', strasse: 'Moorweg 7', plz: '26939', ort: 'Velmstedt' };

describe('order form', () => {
  // Way "0" is pickup and "1" is delivery. Pickup without a depot offers just the hint. Switching
  // to delivery leaves depot 5801 selected, which shows that its Monday no longer counts: Friday
  // is followed by Tuesday.
  test('the day list follows the way and the depot', async () => {
    const f = await formular();
    const tage = () => [...f.form.querySelectorAll('#datum option')].map((o) => o.textContent);
    fill(f.form, { lieferweg: '0' });
    await f.lieferwegGewaehlt();
    expect(tage()).toEqual(['Bitte zuerst Lager wählen...']);
    fill(f.form, { lager: '5801' });
    f.changeWerktage();
    // From Thursday 3.12. on the depot's Monday, Wednesday and Friday.
    expect(tage().slice(0, 3)).toEqual(['Bitte wählen...', 'Freitag, 4.12.', 'Montag, 7.12.']);
    fill(f.form, { lieferweg: '1' });
    await f.lieferwegGewaehlt();
    // Delivery: Tuesdays, Wednesdays and Fridays, whatever the depot.
    expect(tage().slice(0, 3)).toEqual(['Bitte wählen...', 'Freitag, 4.12.', 'Dienstag, 8.12.']);
  });

  // Quantity, name and phone may change without a new request, yet the total must still follow the
  // new quantity. The typed "2,5" reaches the freight request as "2.5", whereas the order request
  // keeps the comma.
  test('the freight is asked again only when street, postcode, place or date changed', async () => {
    const f = await formular();
    fill(f.form, { menge_0: '2,5', lieferweg: '1' });
    await f.lieferwegGewaehlt();
    fill(f.form, { ...ADRESSE, datum: '2026-12-4' });
    await f.berechnePreis();
    fill(f.form, { menge_0: '3', name: 'Ole', telefon: '0441' });
    await f.berechnePreis();
    expect(ops('get_lieferkosten')).toHaveLength(1);
    expect(Object.fromEntries(ops('get_lieferkosten')[0].fields)).toMatchObject({
      ...{ strasse: 'Moorweg 7', plz: '26939', ort: 'Velmstedt', datum: '2026-12-4' },
      menge: '2.5',
      shopVersion: 'rasen+1',
    });
    const changes: Record<string, string>[] = [
      { strasse: 'Moorweg 8' },
      { plz: '26940' },
      { ort: 'Altvelm' },
      { datum: '2026-12-8' },
    ];
    // The changes add up, since earlier ones stay in the form. Each differs from the last request
    // in one field, so four more requests follow the first, five in all.
    for (const change of changes) {
      fill(f.form, change);
      await f.berechnePreis();
    }
    expect(ops('get_lieferkosten')).toHaveLength(5);
    expect(text('mini_shop_frachtkosten')).toBe('10,00 €');
    expect(text('mini_shop_summe')).toBe('49,40 €');
    expect((f.form.elements.namedItem('summe') as HTMLInputElement).value).toBe('49,40');
  });

  test('a freight error says so, counts 0 and refuses the order; pickup hides the freight', async () => {
    shop.answers.set('get_lieferkosten', json({ error: true, errorcode: 'plz' }));
    const f = await formular();
    fill(f.form, { menge_0: '3', lieferweg: '1' });
    await f.lieferwegGewaehlt();
    fill(f.form, { ...ADRESSE, datum: '2026-12-4' });
    await f.berechnePreis();
    expect(alert).toHaveBeenCalledWith(
      'Die Frachtkosten konnten nicht berechnet werden, bitte prüfen Sie ihre Eingaben.',
    );
    expect(text('mini_shop_frachtkosten')).toBe('0,00 €');
    await f.absenden();
    expect(alert).toHaveBeenLastCalledWith(
      'Die Frachtkosten konnten nicht berechnet werden, bitte prüfen Sie ihre Eingaben.',
    );
    expect(ops('set_bestellung')).toHaveLength(0);
    // Changing to pickup after the failure resets the amount to "0,00" without the euro sign and
    // hides the whole row.
    fill(f.form, { lieferweg: '0' });
    await f.lieferwegGewaehlt();
    expect(text('mini_shop_frachtkosten')).toBe('0,00');
    expect((document.getElementById('mini_shop_fracht_zeile') as HTMLElement).hidden).toBe(true);
  });

  // Each row gets one step further through the checks, which pins their order: quantity present,
  // quantity positive, way, depot for pickup, date, then the address fields. Delivery skips the
  // depot.
  test.each([
    [{}, 'Bitte füllen Sie das Feld Menge.'],
    [{ menge_0: '0' }, 'Bitte geben Sie eine Menge größer als 0 ein.'],
    [{ menge_0: '-2' }, 'Bitte geben Sie eine Menge größer als 0 ein.'],
    [{ menge_0: '2' }, 'Bitte füllen Sie das Feld Lieferweg.'],
    [{ menge_0: '2', lieferweg: '0' }, 'Bitte füllen Sie das Feld Lager.'],
    [{ menge_0: '2', lieferweg: '0', lager: '5801' }, 'Bitte füllen Sie das Feld Datum.'],
    [{ menge_0: '2', lieferweg: '1', datum: '2026-12-4' }, 'Bitte füllen Sie das Feld Name.'],
    [{ menge_0: '2', lieferweg: '1', datum: '2026-12-4', name: 'A' }, 'Bitte füllen Sie das Feld Strasse.'],
  ] as [Record<string, string>, string][])('checkForm %j', async (values, meldung) => {
    const f = await formular();
    f.changeWerktage();
    // Choosing a depot first fills the day list; the depot is then emptied again unless the row
    // names one, because the spread values come last.
    fill(f.form, { lager: '5801' });
    f.changeWerktage();
    fill(f.form, { lager: '', ...values });
    // Choosing delivery rebuilds the day list, so the row's values, above all the date, are
    // written a second time.
    if (values.lieferweg === '1') {
      await f.lieferwegGewaehlt();
      fill(f.form, values);
    }
    expect(f.checkForm()).toBe(meldung);
  });

  test('the order goes once, as typed, then the thank-you screen; a failure keeps the form', async () => {
    shop.answers.set('set_bestellung', { status: 500, text: '' });
    const f = await formular();
    fill(f.form, { menge_0: '2,5', lieferweg: '0', lager: '5801' });
    f.changeWerktage();
    fill(f.form, { datum: '2026-12-4', kommentar: 'Bitte 50% & "schnell"' });
    await f.berechnePreis();
    await f.absenden();
    expect(alert).toHaveBeenLastCalledWith(
      'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
    );
    expect(navigate).not.toHaveBeenCalled();
    expect((f.form.elements.namedItem('kommentar') as HTMLTextAreaElement).value).toBe(
      'Bitte 50% & "schnell"',
    );

    shop.answers.set('set_bestellung', json({ erfolgreich: true }));
    // Two submissions start before either has finished, and just one may be sent. With the failed
    // attempt that makes two requests, which also shows that a failure leaves the form able to
    // send again.
    await Promise.all([f.absenden(), f.absenden()]);
    expect(ops('set_bestellung')).toHaveLength(2);
    // Index 1 is the successful request. Its amounts come from 2.5 × 12.50 = 31.25 gross, and
    // 31.25 / 1.07 = 29.21 net.
    expect(Object.fromEntries(ops('set_bestellung')[1].fields)).toMatchObject({
      aid: '5797',
      kundennr: '204871',
      lid: '48213',
      artikelnr: '7001',
      menge: '2,5',
      lieferweg: '0',
      lager: '5801',
      datum: '2026-12-4',
      kommentar: 'Bitte 50% & "schnell"',
      basispreis: '29,21',
      summe: '31,25',
      shopVersion: 'rasen+1',
    });
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith('page.html?seite=mini_shop_abschluss&shoptype=rasen%2B1');
  });
});

describe('article list', () => {
  const liste = [ARTIKEL, { artikelnr: '7002', name: 'Streusalz', preis: 8.9, einheit: 'Sack' }];

  test('links without a variant carry none; the filter also matches the price line', async () => {
    state.GET = parseGet('?seite=mini_shop');
    shop.answers.set('get_config', json({ data: { title: 'Hofladen' } }));
    shop.answers.set('get_alle_artikel', json({ data: liste }));
    await get_mini_shop();
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#mini_shop_artikel a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'page.html?seite=mini_shop_bestellung&produkt=7001',
      'page.html?seite=mini_shop_bestellung&produkt=7002',
    ]);
    expect(document.querySelector('.uebersicht_box_title')?.textContent).toContain('Hofladen');
    const filter = document.getElementById('mini_shop_filter') as HTMLInputElement;
    // Setting the value fires nothing, so the input event is dispatched by hand. "SALZ" matches
    // "Streusalz" regardless of case and hides the first entry; "brutto" is in neither name and
    // still shows both.
    filter.value = 'SALZ';
    filter.dispatchEvent(new Event('input'));
    expect(links.map((a) => (a.parentElement as HTMLElement).hidden)).toEqual([true, false]);
    filter.value = 'brutto';
    filter.dispatchEvent(new Event('input'));
    expect(links.map((a) => (a.parentElement as HTMLElement).hidden)).toEqual([false, false]);
  });

  test('company 877 chooses by radio button, the last one preselected', async () => {
    state.aid = '877';
    shop.answers.set('get_alle_artikel', json({ data: liste }));
    await get_mini_shop();
    expect(document.querySelector('.uebersicht_box_title')?.textContent).toContain('Rollrasen-Shop');
    const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="produkt"]')];
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
    // A dispatched submit event can be stopped by a handler only if it is cancelable. The
    // preselected article 7002 is the target, and the address carries no variant although the page
    // parameters contain one.
    (document.getElementById('mini_shop_auswahl') as HTMLFormElement).dispatchEvent(
      new Event('submit', { cancelable: true }),
    );
    expect(navigate).toHaveBeenCalledWith('page.html?seite=mini_shop_bestellung&produkt=7002');
  });
});
