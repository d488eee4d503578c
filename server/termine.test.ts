// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live } = await useStandIn();

// biome-ignore lint/suspicious/noExplicitAny: answers are lists or records by method
async function termine(fields: Record<string, string>): Promise<any> {
  // Later fields win, so a test can act as another device with deviceid "g-2" or as none with an
  // empty one.
  const body = new URLSearchParams({ aid: '5797', deviceid: 'g-1', ...fields });
  return (await fetch(`${live}/API/ogx_pg/termine.php`, { method: 'POST', body })).json();
}

const ids = (list: { terminid: unknown }[]) => list.map((t) => t.terminid);

describe('lists', () => {
  // The rows cover the three ways to select: by category, by cooperative when terminids is the
  // text "false", and by explicit ids. "25,2" is split at the comma and matched whole, so "2" does
  // not also select category 28.
  test.each([
    [{ kategorien: '28', terminids: '' }, [501, 502, 503]],
    [{ kategorien: '25,2', terminids: '' }, [521, 522]],
    [{ kategorien: '', terminids: 'false', geno_aid: '5797' }, [601, 602]],
    [{ kategorien: '', terminids: '511,601' }, [511, 601]],
  ])('%j', async (fields, expected) => {
    // The order counts here: the script filters the stored list and does not sort it.
    expect(ids(await termine({ apiMethod: 'getTermine', ...fields }))).toEqual(expected);
  });
});

describe("a device's own appointments", () => {
  test('saved, edited, alarmed and deleted for that device only', async () => {
    const saved = await termine({
      apiMethod: 'saveTermin',
      titel: 'Pacht',
      von: '2026-09-30 00:00:00',
      bis: '',
      privat_geschaeftlich: 'false',
      terminid: '',
    });
    // 9001 is the fixture's next free id, so this relies on the reset before the test restoring
    // the counter.
    expect(saved).toMatchObject({ error: 'false', terminid: 9001 });
    // The edit leaves out privat_geschaeftlich; the "f" expected below shows that an edit keeps
    // the value from the first save.
    await termine({
      apiMethod: 'saveTermin',
      titel: 'Pacht Nord',
      von: '2026-09-30 00:00:00',
      bis: '',
      terminid: '9001',
    });
    await termine({ apiMethod: 'changeTerminPush', terminid: '9001', vorlauf: '14', an_aus: '1' });
    const [own] = await termine({ apiMethod: 'getTermine', kategorien: '', terminids: '9001' });
    expect(own).toMatchObject({
      titel: 'Pacht Nord',
      privat_geschaeftlich: 'f',
      pushed: 14,
      datum_bis_full_format: null,
    });
    expect(
      await termine({ apiMethod: 'getTermine', kategorien: '', terminids: '9001', deviceid: 'g-2' }),
    ).toEqual([]);
    // The refused delete must leave the appointment in place, or the owner's delete after it would
    // fail.
    expect(await termine({ apiMethod: 'deleteTermin', terminid: '9001', deviceid: 'g-2' })).toMatchObject({
      error: 'true',
    });
    expect(await termine({ apiMethod: 'deleteTermin', terminid: '9001' })).toMatchObject({ error: 'false' });
  });

  // The first row fails for its missing device, the second for a date that does not fit the
  // pattern, the third because 3 is not an accepted lead time. Only the first sets
  // deviceidNotFound.
  test.each([
    [{ apiMethod: 'saveTermin', titel: 'x', von: '2026-01-01 00:00:00', deviceid: '' }, true],
    [{ apiMethod: 'saveTermin', titel: 'x', von: 'morgen' }, false],
    [{ apiMethod: 'changeTerminPush', terminid: '501', vorlauf: '3', an_aus: '1' }, false],
  ])('%j fails', async (fields, unknownDevice) => {
    expect(await termine(fields)).toEqual({ error: 'true', deviceidNotFound: unknownDevice });
  });
});

test('the calendar file of a public appointment', async () => {
  // The export takes its id from the query of a GET, not from form fields as termine.php does.
  const answer = await fetch(`${live}/API/ogx_pg/ics/export.php?terminid=501`);
  expect(answer.headers.get('content-type')).toContain('text/calendar');
  expect(await answer.text()).toContain('DTSTART:20260414T090000');
});
