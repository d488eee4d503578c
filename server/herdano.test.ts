// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

/**
 * Posts form fields to the livestock script and checks the JSON that comes back. Changes are
 * verified by reading again: a push switch through a second overview, a carcass registration
 * through the archive. The shared helper drops the HTTP status, so a refusal shows only in the
 * body's `error`.
 */
const { live, dev } = await useStandIn();
const SCRIPT = '/API/ogx_pg/herdano.php';
const LANDWIRT = JSON.stringify({ appL_Lid: '48213', appL_Aid: '100457' });

async function herdano(fields: Record<string, string>, host = live): Promise<unknown> {
  // A URLSearchParams body makes fetch set the form content type by itself.
  const answer = await fetch(`${host}${SCRIPT}`, { method: 'POST', body: new URLSearchParams(fields) });
  return answer.json();
}

type Reihe = { vaid: number; preise: string | null; push_aktiv: string | null };

describe('prices', () => {
  test('series carry their prices newest first, null without any; pushes only for a device', async () => {
    const reihen = (await herdano({ art: 'get_viehpreise_uebersicht', aid: '5797' })) as Reihe[];
    // The pattern is anchored at the start only, so older prices may follow. `##` parts price from
    // date, `**` one entry from the next.
    expect(reihen.find((r) => r.vaid === 2)?.preise).toMatch(/^1\.95##16\.12\.2026\*\*1\.95##09\.12\.2026/);
    expect(reihen.find((r) => r.vaid === 6)?.preise).toBeNull();
    expect(reihen.every((r) => r.push_aktiv === null)).toBe(true);
    expect(await herdano({ art: 'get_viehpreise_uebersicht', aid: '6120' }, `${dev}/apps`)).toEqual([]);
  });

  test('a push switch is kept per device', async () => {
    const pushes = async (deviceid: string) =>
      ((await herdano({ art: 'get_viehpreise_uebersicht', aid: '5797', deviceid })) as Reihe[])
        .filter((r) => r.push_aktiv !== null)
        .map((r) => r.vaid);
    // This device has no list of its own yet, so these are the standard pushes.
    expect(await pushes('g-1')).toEqual([2, 4]);
    const change = { art: 'change_viehpreis_push', aid: '5797', deviceid: 'g-1', vaid: '7', aktiv: '1' };
    expect(await herdano(change)).toEqual({ error: false });
    expect(await herdano({ ...change, vaid: '2', aktiv: '0' })).toEqual({ error: false });
    // Switching 7 on turned [2, 4] into [2, 4, 7]; switching 2 off left [4, 7].
    expect(await pushes('g-1')).toEqual([4, 7]);
    // A second device still gets the standard list, which shows that the change did not alter the
    // shared default.
    expect(await pushes('g-2')).toEqual([2, 4]);
    expect(await herdano({ ...change, vaid: '99' })).toEqual({ error: true });
  });
});

describe('registrations', () => {
  test('holdings only for a login of the fixtures', async () => {
    const [vvvo] = (await herdano({
      art: 'get_vvvo_abholadressen',
      aid: '5797',
      aid_landwirt: '100457',
      lid: '48213',
    })) as unknown[];
    expect(vvvo).toHaveLength(3);
    // The login id is a known one but the company id is not its own; both have to match.
    const fremd = { art: 'get_vvvo_abholadressen', aid: '5797', aid_landwirt: '1', lid: '48213' };
    expect(await herdano(fremd)).toHaveProperty('error');
    // Every plain object inherits a `constructor`, so a careless lookup by name would find an
    // operation here.
    expect(await herdano({ art: 'constructor' })).toHaveProperty('error');
  });

  test('a carcass registration of one of the holdings goes into the archive; another is refused', async () => {
    const form = { vvvo: '276031234567802', tiere: { Kalb: { anzahl: '1', ohrmarke: '', datum: '' } } };
    const save = (vvvo: string) =>
      herdano({
        art: 'save_vieh_kadaveranmeldung',
        landwirt: LANDWIRT,
        form_data: JSON.stringify({ ...form, vvvo }),
      });
    expect(await save('276031234567802')).toEqual({ error: false });
    expect(await save('999')).toHaveProperty('error', 'Unbekannte VVVO-Nr.');
    const archiv = (await herdano({ art: 'get_kadaverarchiv', landwirt: LANDWIRT })) as { vvvonr: string }[];
    // The count includes the registration just saved, but not the refused one.
    expect(archiv).toHaveLength(4);
    expect(archiv[0].vvvonr).toBe('276031234567802');
  });
});
