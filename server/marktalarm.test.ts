// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live } = await useStandIn();

async function post(script: string, fields: Record<string, string>): Promise<unknown> {
  const answer = await fetch(`${live}/API/ogx_pg/${script}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return answer.json();
}

/**
 * Company 5797 is only a default: the argument is spread after it, so an aid given there wins.
 */
const markt = (fields: Record<string, string>) => post('marktalarm.php', { aid: '5797', ...fields });

describe('limits per device', () => {
  test('a device sees its own saved limits; the box list holds only filled alarms', async () => {
    const daten = JSON.stringify({ '11': { id: '11', unter: '300', ober: '' } });
    // The save must come first, as the reads below depend on what it stored.
    expect(await markt({ art: '3', deviceid: 'g-1', daten })).not.toHaveProperty('fehler');
    const [rows] = (await markt({ art: '1', deviceid: 'g-1', profi: '0', onlyfilled: '1' })) as [
      Record<string, unknown>[],
    ];
    // The empty ober sent above comes back as null, and the exact array shows that no alarm
    // without a limit gets into the filled list.
    expect(rows).toEqual([
      expect.objectContaining({ marktalarmid: '11', untergrenze: '300', obergrenze: null }),
    ]);
    // With onlyfilled=1 an empty list is answered as false in the first slot, so a device without
    // limits gets false and not [].
    const [other] = (await markt({ art: '1', deviceid: 'g-2', profi: '0', onlyfilled: '1' })) as [unknown];
    expect(other).toBe(false);
  });

  test.each([
    ['an empty device id', { deviceid: '', daten: '{}' }],
    ['unreadable daten', { deviceid: 'g-1', daten: '{' }],
    ['a record under another id', { deviceid: 'g-1', daten: '{"11":{"id":"12"}}' }],
  ])('%s is refused', async (_name, fields) => {
    // The third case keys its record as 11 while the record says 12.
    expect(await markt({ art: '3', ...fields })).toHaveProperty('fehler');
  });
});

test.each([
  ['5797', false],
  ['6120', true],
])('company %s: the energy window hide flag is %s', async (aid, hide) => {
  expect(await post('marktalarm.php', { art: '4', aid })).toEqual({
    hideMarktAlarmOnEnergyBoersenfenster: hide,
  });
});
