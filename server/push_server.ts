// The push server under "/API/ogx/Push/": device registration, last use and postcode, checked by its three headers.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, type Service, type ServiceRequest } from './service';

/** What the push server knows of one device of one company. */
export interface PushDevice {
  firmenId: string;
  deviceId: string;
  token: string;
  type: string;
  plz: string;
  userAgent: string;
  allowReceivePush: string;
  lastUse: string;
}

/** The push server's header check: company id, device id and the product flag; an answer when they fail. */
export function checkPushHeaders(request: ServiceRequest): Answer | undefined {
  const firma = request.headers.firmenid;
  const device = request.headers.deviceid;
  if (typeof firma !== 'string' || firma === '') return json({ error: 'FirmenID fehlt' }, 400);
  if (typeof device !== 'string' || device === '') return json({ error: 'DeviceID fehlt' }, 400);
  if (request.headers.pg !== 'true') return json({ error: 'PG fehlt' }, 400);
  return undefined;
}

/** The record of the request's device (by its headers), when it has registered. */
export function findPushDevice(request: ServiceRequest, fixtures: Fixtures): PushDevice | undefined {
  const { firmenid, deviceid } = request.headers;
  return fixtures
    .data<PushDevice[]>('push_devices')
    .find((device) => device.firmenId === firmenid && device.deviceId === deviceid);
}

const UNKNOWN_DEVICE = { error: 'Unbekanntes Gerät' };

/** Every method takes POST only and first checks the headers. */
export function checked(handler: Handler): Handler {
  return (request, fixtures) => {
    if (request.method !== 'POST') return json({ error: 'Nur POST erlaubt' }, 405);
    return checkPushHeaders(request) ?? handler(request, fixtures);
  };
}

const addPushDevice: Handler = (request, fixtures) => {
  const fields = {
    token: field(request, 'PushToken'),
    type: field(request, 'DeviceType'),
    plz: field(request, 'plz'),
    userAgent: field(request, 'userAgent'),
    allowReceivePush: field(request, 'allowReceivePush'),
    lastUse: new Date().toISOString(),
  };
  const known = findPushDevice(request, fixtures);
  if (known) Object.assign(known, fields);
  else
    fixtures.data<PushDevice[]>('push_devices').push({
      firmenId: String(request.headers.firmenid),
      deviceId: String(request.headers.deviceid),
      ...fields,
    });
  return json({ erfolgreich: true });
};

const updateLastUse: Handler = (request, fixtures) => {
  const known = findPushDevice(request, fixtures);
  if (!known) return json(UNKNOWN_DEVICE);
  known.lastUse = new Date().toISOString();
  return json({ erfolgreich: true });
};

const updatePLZonPushDevice: Handler = (request, fixtures) => {
  const known = findPushDevice(request, fixtures);
  if (!known) return json(UNKNOWN_DEVICE);
  const plz = field(request, 'plz');
  if (plz === '') return json({ error: 'PLZ fehlt' });
  known.plz = plz;
  return json({ erfolgreich: true });
};

export const pushServer: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx/Push/addPushDevice', checked(addPushDevice)],
    ['/API/ogx/Push/updateLastUse', checked(updateLastUse)],
    ['/API/ogx/Push/updatePLZonPushDevice', checked(updatePLZonPushDevice)],
  ]),
};
