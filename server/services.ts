// The outside services the stand-in plays, one file each; a new service adds its table to this list.
import { analytics } from './analytics';
import { authService } from './auth_service';
import { makerApi } from './maker_api';
import { portal } from './portal';
import type { Handler, Service } from './service';

const services: readonly Service[] = [makerApi, authService, analytics, portal];

/** The handler for a requested path on the live host, or on the development host when `dev` is set. */
export function findHandler(path: string, dev: boolean): Handler | undefined {
  for (const service of services) {
    const prefix = dev ? service.devPrefix : '';
    if (!path.startsWith(prefix)) continue;
    const handler = service.routes.get(path.slice(prefix.length));
    if (handler) return handler;
  }
  return undefined;
}
