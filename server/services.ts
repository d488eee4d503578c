// The outside services the stand-in plays, one file each; a new service adds its table to this list.
import { analytics } from './analytics';
import { authService } from './auth_service';
import { kleineBoxen, kleineBoxenSeiten } from './kleine_boxen';
import { loginScripts } from './login_scripts';
import { loginWidget } from './login_widget';
import { makerApi } from './maker_api';
import { portal } from './portal';
import { pushServer } from './push_server';
import { pushSettings } from './push_settings';
import { pushArchive, pushImageHost } from './pusharchiv';
import type { Handler, Service } from './service';
import { statusPoll } from './status_poll';
import { tipps } from './tipps';
import { topboxen, topboxHosts } from './topboxen';

const services: readonly Service[] = [
  makerApi,
  authService,
  analytics,
  portal,
  loginWidget,
  loginScripts,
  pushServer,
  pushSettings,
  statusPoll,
  pushArchive,
  pushImageHost,
  tipps,
  topboxen,
  topboxHosts,
  kleineBoxen,
  kleineBoxenSeiten,
];

/** The handler for a requested path on the live host, or on the development host when `dev` is set. */
export function findHandler(path: string, dev: boolean): Handler | undefined {
  for (const service of services) {
    const prefix = dev ? service.devPrefix : '';
    if (!path.startsWith(prefix)) continue;
    const handler = service.routes.get(path.slice(prefix.length));
    if (handler) return handler;
  }
  for (const service of services) {
    const prefix = dev ? service.devPrefix : '';
    if (!path.startsWith(prefix)) continue;
    const live = path.slice(prefix.length);
    for (const [folder, handler] of service.folders ?? []) if (live.startsWith(folder)) return handler;
  }
  return undefined;
}
