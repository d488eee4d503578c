// The one place that chooses the bridge. Only the desktop browser's exists; a native shell supplies its own here.
import type { Bridge } from './definitions';
import { createWebBridge, emulatedPlatform } from './web';

export const bridge: Bridge = createWebBridge({ platform: emulatedPlatform() });
