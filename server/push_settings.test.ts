// @vitest-environment node
import { describe, expect, test } from 'vitest';
import fixture from './fixtures/push_services.json' with { type: 'json' };
import { useStandIn } from './testing';

const { app, live, dev } = await useStandIn();

const HEADERS = { FirmenID: '5797', DeviceID: 'geraet-a', PG: 'true' };
/**
 * Taken from the fixture in its own order. The settings answer keeps that order too, so most
 * comparisons below need no sorting.
 */
const DEFAULTS = fixture.services.filter((s) => s.activated).map((s) => s.id);

interface Settings {
  settings: { id: number; activated: boolean }[];
}

/**
 * The host may include a path, which is how the development twin is reached with its "/apps"
 * prefix.
 */
async function call(method: string, fields: Record<string, string> = {}, headers = HEADERS, host = live) {
  const answer = await fetch(`${host}/API/ogx/Push/${method}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Asking is itself a first request: a device not seen before gets its default subscriptions by
 * this call.
 */
async function subscribed(headers = HEADERS, host = live): Promise<number[]> {
  const { body } = await call('getPushSettings', {}, headers, host);
  return (body as Settings).settings.filter((s) => s.activated).map((s) => s.id);
}

test.each([
  [{ DeviceID: 'geraet-a', PG: 'true' }, 'FirmenID fehlt'],
  [{ FirmenID: '5797', PG: 'true' }, 'DeviceID fehlt'],
  [{ FirmenID: '5797', DeviceID: 'geraet-a' }, 'PG fehlt'],
])('every method refuses a request without the push headers %o', async (headers, error) => {
  // The service id sent is a valid one, so only the missing header can be the reason for the
  // refusal.
  for (const method of ['getPushSettings', 'addPush', 'removePush']) {
    expect(await call(method, { ServiceID: '12' }, headers as typeof HEADERS)).toEqual({
      status: 400,
      body: { error },
    });
  }
  // Asked with complete headers, this shows that the refused addPush and removePush left the
  // device's subscriptions alone.
  expect(await subscribed()).toEqual(DEFAULTS);
});

test('the list carries every service with its fields, in the fixture order', async () => {
  const { body } = await call('getPushSettings');
  // Holds only for a device that has switched nothing yet: its own state then equals the defaults,
  // and the answer matches the fixture field by field.
  expect(body).toEqual({ settings: fixture.services });
});

describe('subscriptions are kept per device', () => {
  test('switching on and off changes only the asking device', async () => {
    expect(await call('addPush', { ServiceID: '12' })).toEqual({
      status: 200,
      body: { ServiceID: 12, activated: true },
    });
    expect((await call('removePush', { ServiceID: '11' })).body).toEqual({ ServiceID: 11, activated: false });
    // Switching a service off twice, as a sub-service that was already off, is no error.
    expect((await call('removePush', { ServiceID: '22' })).body).toEqual({ ServiceID: 22, activated: false });
    // Service 11 was switched off and 12 on; 22 was not among the defaults, so switching it off
    // leaves no trace in the expected list.
    const changed = [...DEFAULTS.filter((id) => id !== 11), 12];
    // The added 12 stands at the end of the expected list but at its fixture place in the answer,
    // so both are sorted. The default sort compares numbers as text, which does no harm as both
    // sides use it.
    expect((await subscribed()).sort()).toEqual(changed.sort());
    // The company id is the same here, so the device id alone has to keep the two apart.
    expect(await subscribed({ ...HEADERS, DeviceID: 'geraet-b' })).toEqual(DEFAULTS);
  });

  // The last two are names every plain object inherits. They must count as unknown like "999",
  // which they do because the handler compares ids as text and looks nothing up by key.
  test.each(['', '999', 'constructor', '__proto__'])(
    'an unknown ServiceID %j answers an error',
    async (id) => {
      const { status, body } = await call('addPush', { ServiceID: id });
      // The error is carried in the body, while the status stays 200.
      expect(status).toBe(200);
      expect(body.error).toBe(`Unbekannter Pushdienst: ${id}`);
      expect(await subscribed()).toEqual(DEFAULTS);
    },
  );

  test('the development twin serves the same device under /apps; a reset restores the defaults', async () => {
    // Switched through the development host and read back through the live one, which shows that
    // both share the device's state.
    await call('addPush', { ServiceID: '15' }, HEADERS, `${dev}/apps`);
    expect(await subscribed()).toContain(15);
    await fetch(`${app}/__standin/reset`, { method: 'POST' });
    expect(await subscribed()).toEqual(DEFAULTS);
  });
});

test('only POST is answered', async () => {
  // Without a method fetch sends GET. The headers are complete, so the refusal comes from the
  // method alone.
  const answer = await fetch(`${live}/API/ogx/Push/getPushSettings`, { headers: HEADERS });
  expect(answer.status).toBe(405);
});
