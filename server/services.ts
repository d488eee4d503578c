// The outside services the stand-in plays, one file each; a new service adds its table to this list.
import { analytics } from './analytics';
import { authService } from './auth_service';
import { documentViewer } from './docviewer';
import { erntebarometerScripts } from './erntebarometer';
import { erntepush } from './erntepush';
import { herdanoScript } from './herdano';
import { kernidoApi } from './kernido';
import { loginScripts } from './login_scripts';
import { loginWidget } from './login_widget';
import { makerApi } from './maker_api';
import { marktalarm } from './marktalarm';
import { miniShopScript } from './mini_shop';
import { newsFiles, newsScripts } from './news';
import { portal } from './portal';
import { portalBoxen } from './portal_boxen';
import { psmShop } from './psm_shop';
import { pushServer } from './push_server';
import { pushSettings } from './push_settings';
import { pushArchive, pushImageHost } from './pusharchiv';
import { pushChat } from './pushchat';
import { questionnaireHost } from './questionnaire';
import type { Handler, Service } from './service';
import { statusPoll } from './status_poll';
import { termineScript } from './termine';
import { wetter } from './wetter';

const services: readonly Service[] = [
  makerApi,
  authService,
  analytics,
  // Before the portal, whose catch-all folders would answer its pages.
  portalBoxen,
  portal,
  loginWidget,
  loginScripts,
  pushServer,
  pushSettings,
  statusPoll,
  pushArchive,
  pushImageHost,
  herdanoScript,
  wetter,
  newsScripts,
  newsFiles,
  psmShop,
  pushChat,
  erntepush,
  marktalarm,
  termineScript,
  documentViewer,
  questionnaireHost,
  miniShopScript,
  kernidoApi,
  erntebarometerScripts,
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
