import { beforeEach, describe, expect, test } from 'vitest';
import { is_feiertag, liefertage } from '../src/ordering/liefertage';
import { psm_shop_lieferdaten } from '../src/ordering/psm_shop';

const ALLE = '0,1,2,3,4,5,6';

function config(werte: Record<string, unknown>, feiertage: string[] = []): void {
  localStorage.setItem(
    'psm_shop_config',
    JSON.stringify({ config: werte, feiertage: feiertage.map((datum) => ({ datum })) }),
  );
}

/** The offered values at a moment given in UTC. */
function werte(utc: string): string[] {
  return psm_shop_lieferdaten(new Date(utc)).map((tag) => tag.wert);
}

beforeEach(() => localStorage.clear());

describe('the first delivery day', () => {
  // Wednesday 2 December 2026; Berlin is UTC+1 in winter.
  test.each([
    { zeit: '2026-12-02T10:59:00Z', heute: 'heute', bis: 12, erster: '2.12.2026' },
    { zeit: '2026-12-02T11:00:00Z', heute: 'heute', bis: 12, erster: '3.12.2026' },
    { zeit: '2026-12-02T10:59:00Z', heute: 'morgen', bis: 12, erster: '3.12.2026' },
    { zeit: '2026-12-02T11:00:00Z', heute: 'morgen', bis: 12, erster: '4.12.2026' },
    { zeit: '2026-12-02T06:00:00Z', heute: 'heute', bis: undefined, erster: '3.12.2026' },
    { zeit: '2026-12-02T06:00:00Z', heute: 'heute', bis: null, erster: '3.12.2026' },
    { zeit: '2026-12-02T06:00:00Z', heute: 'heute', bis: '12', erster: '2.12.2026' },
    // 00:30 in Berlin is still the day before in UTC: the Berlin day counts.
    { zeit: '2026-12-01T23:30:00Z', heute: 'heute', bis: 12, erster: '2.12.2026' },
  ])('$zeit, fruehste_lieferung $heute, bestellung_bis $bis: $erster', ({ zeit, heute, bis, erster }) => {
    config({ werktage: ALLE, fruehste_lieferung: heute, bestellung_bis: bis });
    expect(werte(zeit)[0]).toBe(erster);
  });
});

describe('the days offered', () => {
  test('every weekday allowed still never gives a Sunday; the labels are German without leading zeros', () => {
    config({ werktage: ALLE, fruehste_lieferung: 'heute', bestellung_bis: 24 });
    const tage = psm_shop_lieferdaten(new Date('2026-12-02T08:00:00Z'));
    // 14 days from Wednesday 2.12. hold the Sundays 6.12. and 13.12.
    expect(tage).toHaveLength(12);
    expect(tage.map((t) => t.wert)).not.toContain('6.12.2026');
    expect(tage.map((t) => t.wert)).not.toContain('13.12.2026');
    expect(tage[0]).toEqual({ wert: '2.12.2026', label: 'Mittwoch, 2.12.' });
    expect(tage.at(-1)).toEqual({ wert: '15.12.2026', label: 'Dienstag, 15.12.' });
  });

  test('only the listed weekdays, compared as text, and no holiday', () => {
    config({ werktage: '2, 4', fruehste_lieferung: 'heute', bestellung_bis: 24 }, [
      '2026-12-08',
      '2026-12-10',
    ]);
    // Tuesdays and Thursdays from 2.12. to 15.12.: 3., 8., 10., 15.; the 8th and the 10th are holidays.
    expect(werte('2026-12-02T08:00:00Z')).toEqual(['3.12.2026', '15.12.2026']);
  });

  test('no weekdays configured offers no day', () => {
    config({ fruehste_lieferung: 'heute', bestellung_bis: 24 });
    expect(werte('2026-12-02T08:00:00Z')).toEqual([]);
  });

  test.each([
    // Summer time begins on Sunday 29 March 2026 at 2:00, ends on Sunday 25 October 2026 at 3:00.
    { name: 'summer time begins', zeit: '2026-03-27T23:30:00Z', erster: '28.3.2026', letzter: '10.4.2026' },
    { name: 'summer time ends', zeit: '2026-10-23T22:30:00Z', erster: '24.10.2026', letzter: '6.11.2026' },
  ])(
    '$name: 14 calendar days at half past midnight, none twice, none skipped',
    ({ zeit, erster, letzter }) => {
      config({ werktage: ALLE, fruehste_lieferung: 'heute', bestellung_bis: 24 });
      const tage = werte(zeit);
      expect(tage[0]).toBe(erster);
      expect(tage.at(-1)).toBe(letzter);
      expect(new Set(tage).size).toBe(tage.length);
      expect(tage).toHaveLength(12);
    },
  );
});

test('the shared list counts its days from the offset and leaves the filter to the shop', () => {
  const tage = liefertage(new Date('2026-12-31T22:30:00Z'), 2, (tag) => tag.wochentag === 1);
  // 23:30 on 31.12. in Berlin: from Saturday 2.1.2027 on, the Mondays 4.1. and 11.1.
  expect(tage.map((t) => `${t.tag}.${t.monat}.${t.jahr}`)).toEqual(['4.1.2027', '11.1.2027']);
});

test.each([
  { feiertage: [{ datum: '2026-12-08' }], tag: [8, 12, 2026], ja: true },
  { feiertage: [{ datum: '2026-12-08' }], tag: [8, 12, 2027], ja: false },
  { feiertage: [{ datum: '2026-01-05' }], tag: [5, 1, 2026], ja: true },
  { feiertage: [{ datum: null }, {}], tag: [5, 1, 2026], ja: false },
])('is_feiertag %j', ({ feiertage, tag: [d, m, y], ja }) => {
  expect(is_feiertag(feiertage, d, m, y)).toBe(ja);
});
