// Build settings: every host, key and build value of the app lives here and nowhere else.
// Each value comes from a Vite environment variable; the defaults point at the local stand-in,
// which serves the pages on one port, the outside services on the next and their development twins on the one after.

const env = import.meta.env as Record<string, string | undefined>;

function standIn(offset: number, path = ''): string {
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80)) + offset;
  return `${location.protocol}//${location.hostname}:${port}${path}`;
}

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = Object.freeze({
  aid: setting('AID', '5797'),
  appName: setting('APP_NAME', 'Nordhag Velmora'),
  appVersion: setting('APP_VERSION', '3.2.3'),

  /** The maker's web API host; requests go to its "/API/" paths. */
  apiHost: setting('API_HOST', standIn(1)),
  /** Its development host; development mode sends requests there under "/apps". */
  apiDevHost: setting('API_DEV_HOST', standIn(2)),
  cdnHost: setting('CDN_HOST', standIn(1, '/cdn')),
  imageHost: setting('IMAGE_HOST', standIn(1)),
  imageDevHost: setting('IMAGE_DEV_HOST', standIn(2)),

  /** The authentication service's base addresses, each ending in "/". */
  authBase: setting('AUTH_BASE', standIn(1, '/msauth/')),
  authDevBase: setting('AUTH_DEV_BASE', standIn(2, '/msauth/')),
  authConfigCode: setting('AUTH_CONFIG_CODE', 'ostrago'),
  authApiKey: setting('AUTH_API_KEY', '4f7c2a9e1b6d3f8a0c5e7b2d9f4a1c6e8b3d0f5a7c2e9b4d1f6a8c3e0b5d7f2a'),

  portalHost: setting('PORTAL_HOST', standIn(1, '/portal')),
  portalDevHost: setting('PORTAL_DEV_HOST', standIn(2, '/portal')),
  familyPortalHost: setting('FAMILY_PORTAL_HOST', standIn(1, '/familienportal')),
  /** The family portal's exchange-window script, the one outside script the start page runs (the content policy allows it). */
  boersenfensterScript: `${setting('FAMILY_PORTAL_HOST', standIn(1, '/familienportal'))}/boersenfenster/`,
  miniShopHost: setting('MINI_SHOP_HOST', standIn(1, '/minishop')),
  internalHost: setting('INTERNAL_HOST', standIn(1, '/intern')),
  portalLogoutHost: setting('PORTAL_LOGOUT_HOST', standIn(1, '/portal-logout')),
  stagingHost: setting('STAGING_HOST', standIn(1, '/staging')),
  contentServer: setting('CONTENT_SERVER', standIn(1, '/content')),
  storeChainHost: setting('STORE_CHAIN_HOST', standIn(1, '/markt')),
  machineryPortalHost: setting('MACHINERY_PORTAL_HOST', standIn(1, '/technik')),
  fieldRecordsHost: setting('FIELD_RECORDS_HOST', standIn(1, '/ackerbuch')),
  questionnaireHost: setting('QUESTIONNAIRE_HOST', standIn(1, '/fragebogen')),
  /** The questionnaire shown when the company names none; that host serves it over plain http. */
  questionnaireDefault: setting(
    'QUESTIONNAIRE_DEFAULT',
    `${standIn(1, '/fragebogen').replace(/^https:/, 'http:')}/index.php?id=16`,
  ),
  documentViewer: setting('DOCUMENT_VIEWER', standIn(1, '/docviewer')),
  analyticsHost: setting('ANALYTICS_HOST', standIn(1, '/analytics')),
  /** The video platform: its embedded player under "/embed/", a video's page under "/watch". */
  videoHost: setting('VIDEO_HOST', standIn(1, '/video')),
  /** The feed portal's demo video on the video platform. */
  ntxDemoVideoId: setting('NTX_DEMO_VIDEO_ID', 'ntx-demo-2026'),
  /** The partner store chain's online shop, which the partner shop box opens. */
  partnerShop: setting('PARTNER_SHOP', standIn(1, '/markt/onlineshop')),
  /** The app in the stores: the store ids, the name in the iOS store's address and the stores' web pages. */
  iosAppId: setting('IOS_APP_ID', '1458203716'),
  androidPackageId: setting('ANDROID_PACKAGE_ID', 'de.nordhag.velmora'),
  iosStoreName: setting('IOS_STORE_NAME', 'nordhag-velmora'),
  appStoreWeb: setting('APP_STORE_WEB', 'https://apps.apple.com'),
  playStoreWeb: setting('PLAY_STORE_WEB', 'https://play.google.com'),
  /** The map service's address search; the app adds the query `q`. */
  mapSearch: setting('MAP_SEARCH', standIn(1, '/karte/')),

  /** The content server's access key, sent in the query of the heating-oil pages. */
  contentServerKey: setting('CONTENT_SERVER_KEY', '8e3f1a6c9d2b5e7f0a4c8d1b6e9f2a5c'),

  /** The push project's sender number. */
  pushSenderId: setting('PUSH_SENDER_ID', '604417285913'),
});

function origin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose pages the app embeds and whose frame messages it accepts: by default those of the portal host
 * and its development twin, the family portal, the content server, the field-records portal and the questionnaire.
 */
export const frameMessageOrigins: ReadonlySet<string> = new Set(
  (
    env.VITE_FRAME_MESSAGE_ORIGINS?.split(',') ?? [
      settings.portalHost,
      settings.portalDevHost,
      settings.familyPortalHost,
      settings.miniShopHost,
      settings.internalHost,
      settings.contentServer,
      settings.fieldRecordsHost,
      settings.questionnaireHost,
      settings.questionnaireDefault,
    ]
  ).flatMap((address) => origin(address.trim()) ?? []),
);
