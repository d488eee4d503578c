// The push server's subscription methods: the push services with this device's subscriptions, and the switch
// of one service on or off. A device starts with each service's default state at its first request.
import type { Fixtures } from './fixtures';
import { checked } from './push_server';
import { field, type Handler, json, type Service, type ServiceRequest } from './service';

export interface PushService {
  id: number;
  title: string;
  description: string;
  /** The default for a device not seen yet; answers carry the device's own state. */
  activated: boolean;
  /** The parent service of a sub-service by crop type, null for a service of its own. */
  kulturart_service: number | null;
}

interface Subscriptions {
  deviceId: string;
  services: number[];
}

interface PushServiceData {
  services: PushService[];
  devices: Subscriptions[];
}

function pushServices(fixtures: Fixtures): PushServiceData {
  return fixtures.data<PushServiceData>('push_services');
}

function subscriptionsOf(data: PushServiceData, request: ServiceRequest): Subscriptions {
  const deviceId = String(request.headers.deviceid);
  let device = data.devices.find((entry) => entry.deviceId === deviceId);
  if (!device) {
    device = { deviceId, services: data.services.filter((s) => s.activated).map((s) => s.id) };
    data.devices.push(device);
  }
  return device;
}

const getPushSettings: Handler = (request, fixtures) => {
  const data = pushServices(fixtures);
  const subscribed = new Set(subscriptionsOf(data, request).services);
  return json({ settings: data.services.map((s) => ({ ...s, activated: subscribed.has(s.id) })) });
};

function switchService(on: boolean): Handler {
  return (request, fixtures) => {
    const data = pushServices(fixtures);
    const id = field(request, 'ServiceID');
    const service = data.services.find((s) => String(s.id) === id);
    if (!service) return json({ error: `Unbekannter Pushdienst: ${id}` });
    const device = subscriptionsOf(data, request);
    device.services = device.services.filter((s) => s !== service.id);
    if (on) device.services.push(service.id);
    return json({ ServiceID: service.id, activated: on });
  };
}

export const pushSettings: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx/Push/getPushSettings', checked(getPushSettings)],
    ['/API/ogx/Push/addPush', checked(switchService(true))],
    ['/API/ogx/Push/removePush', checked(switchService(false))],
  ]),
};
