// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Fixtures } from './fixtures';
import { type PushDevice, pushServer } from './push_server';
import type { ServiceRequest } from './service';
import { useStandIn } from './testing';

/**
 * Only the last test uses these running hosts; the others call the handlers directly on fixtures
 * of their own.
 */
const { app, live, dev } = await useStandIn();

/**
 * Written in lower case because the handlers receive these headers directly and look them up that
 * way. The last test sends them in mixed case over HTTP, where Node lowercases the names.
 */
const HEADERS = { firmenid: '5797', deviceid: 'geraet-1', pg: 'true' };
const METHODS = ['addPushDevice', 'updateLastUse', 'updatePLZonPushDevice'];

/** Calls a method's handler directly, so that the record can be read from the fixtures. */
async function call(fixtures: Fixtures, method: string, fields: Record<string, string>, headers = HEADERS) {
  const path = `/API/ogx/Push/${method}`;
  const handler = pushServer.routes.get(path);
  // Makes a missing route fail with the method's name instead of a call on undefined.
  if (!handler) throw new Error(`${method} fehlt`);
  const request: ServiceRequest = { method: 'POST', path, query: {}, fields, headers };
  const answer = await handler(request, fixtures);
  return { status: answer.status, body: JSON.parse(String(answer.body)) };
}

describe('every method checks the three headers', () => {
  test.each([
    [{ deviceid: 'geraet-1', pg: 'true' }, 'FirmenID fehlt'],
    [{ firmenid: '', deviceid: 'geraet-1', pg: 'true' }, 'FirmenID fehlt'],
    [{ firmenid: '5797', pg: 'true' }, 'DeviceID fehlt'],
    [{ firmenid: '5797', deviceid: 'geraet-1' }, 'PG fehlt'],
    [{ firmenid: '5797', deviceid: 'geraet-1', pg: 'false' }, 'PG fehlt'],
  ])('%o', async (headers, error) => {
    const fixtures = new Fixtures();
    // The three methods share one set of fixtures, and the fields sent would do for each of them,
    // so the headers alone can cause the refusal.
    for (const method of METHODS) {
      const answer = await call(
        fixtures,
        method,
        { PushToken: 't', plz: '12345' },
        headers as typeof HEADERS,
      );
      expect(answer).toEqual({ status: 400, body: { error } });
    }
    // A registration that slipped past the header check would have left a record here.
    expect(fixtures.data<PushDevice[]>('push_devices')).toEqual([]);
  });
});

describe('device record', () => {
  const device = {
    PushToken: 'tok-1',
    DeviceType: '2',
    plz: '',
    userAgent: 'Android - Pixel 8 - 14',
    allowReceivePush: '',
  };

  // Neither method may create the record it fails to find; only addPushDevice does that.
  test('an unregistered device has no last use and takes no postcode', async () => {
    const fixtures = new Fixtures();
    expect((await call(fixtures, 'updateLastUse', {})).body).toEqual({ error: 'Unbekanntes Gerät' });
    expect((await call(fixtures, 'updatePLZonPushDevice', { plz: '12345' })).body).toEqual({
      error: 'Unbekanntes Gerät',
    });
    expect(fixtures.data('push_devices')).toEqual([]);
  });

  test('one record per device and company, updated by every method', async () => {
    const fixtures = new Fixtures();
    // The same device id under another company. The lookup compares both values, so this has to
    // end in a second record.
    const other = { ...HEADERS, firmenid: '6120' };
    expect(await call(fixtures, 'addPushDevice', device)).toEqual({
      status: 200,
      body: { erfolgreich: true },
    });
    await call(fixtures, 'addPushDevice', { ...device, PushToken: 'tok-2' }, other);
    // Registering again overwrites every field of the known record, also with empty values: the
    // token "tok-1" becomes "". The record count stays at two.
    await call(fixtures, 'addPushDevice', { ...device, PushToken: '', allowReceivePush: 'false' });
    // An empty postcode is refused here, although a registration may carry one.
    expect((await call(fixtures, 'updatePLZonPushDevice', { plz: '' })).body).toEqual({ error: 'PLZ fehlt' });
    expect((await call(fixtures, 'updatePLZonPushDevice', { plz: '49377' })).body).toEqual({
      erfolgreich: true,
    });
    const records = fixtures.data<PushDevice[]>('push_devices');
    // The text is kept aside because updateLastUse changes this very record in place, and records
    // shows the change.
    const firstUse = records[0].lastUse;
    // Time stamps have millisecond precision, so without a pause both could be equal and the
    // strict comparison at the end would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await call(fixtures, 'updateLastUse', {})).body).toEqual({ erfolgreich: true });

    // Also fixes the order: records stand in the order of first registration, and updating one
    // does not move it.
    expect(records).toEqual([
      {
        firmenId: '5797',
        deviceId: 'geraet-1',
        token: '',
        type: '2',
        plz: '49377',
        userAgent: 'Android - Pixel 8 - 14',
        allowReceivePush: 'false',
        lastUse: expect.any(String),
      },
      expect.objectContaining({ firmenId: '6120', token: 'tok-2', plz: '' }),
    ]);
    // Both are ISO texts in UTC of equal length, so comparing them as text compares the times.
    expect(records[0].lastUse > firstUse).toBe(true);
  });
});

test('served on the live and development host; a reset forgets every device', async () => {
  const post = (base: string, method: string) =>
    fetch(`${base}/API/ogx/Push/${method}`, {
      method: 'POST',
      headers: { FirmenID: '5797', DeviceID: 'geraet-1', PG: 'true' },
      body: new URLSearchParams({ PushToken: 'tok-1' }),
    }).then((answer) => answer.json());
  expect(await post(live, 'addPushDevice')).toEqual({ erfolgreich: true });
  // The device registered on the live host is found through the development host, so both work on
  // the same records.
  expect(await post(`${dev}/apps`, 'updateLastUse')).toEqual({ erfolgreich: true });
  await fetch(`${app}/__standin/reset`, { method: 'POST' });
  expect(await post(live, 'updateLastUse')).toEqual({ error: 'Unbekanntes Gerät' });
});
