// The deployment's settings, fixed when the app is built (see .env.example).
// An empty URL setting means "the origin the app is served from": that is how the
// bundled stand-in serves the demo and the end-to-end tests.

export interface AppConfig {
  apiBaseUrl: string;
  servicesBaseUrl: string;
  documentBaseUrl: string;
  eimzoBaseUrl: string;
  authBaseUrl: string;
  socketUrl: string;
  centrifugoUrl: string;
  centrifugoToken: string;
  fileServiceBaseUrl: string;
  webSiteBaseUrl: string;
  webPortalUrl: string;
  oneIdBaseUrl: string;
  documentServiceToken: string;
  signerTin: string;
  /** the E-IMZO app's store page, opened when the app is missing */
  eimzoStorePageUrl: string;
  /** the messenger's public web address; a colleague's handle follows it after "/" */
  messengerWebUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    databaseURL: string;
    storageBucket: string;
  };
}

const DEFAULT_MESSENGER_WEB_URL = 'https://t.me';
const DEFAULT_EIMZO_STORE_URL = 'https://play.google.com/store/apps/details?id=uz.yt.idcard.eimzo&hl=ru&gl=US';

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  throw new Error('No base URL is configured and there is no page origin to fall back on');
}

function httpBase(value: string | undefined): string {
  const v = (value ?? '').trim();
  return (v === '' ? pageOrigin() : v).replace(/\/+$/, '');
}

function wsFromHttp(base: string, path: string): string {
  return base.replace(/^http/, 'ws') + path;
}

/** Reads the settings baked into the build. */
const SETTINGS = [
  'VITE_API_BASE_URL', 'VITE_SERVICES_BASE_URL', 'VITE_DOCUMENT_BASE_URL', 'VITE_EIMZO_BASE_URL', 'VITE_AUTH_BASE_URL',
  'VITE_SOCKET_URL', 'VITE_CENTRIFUGO_URL', 'VITE_CENTRIFUGO_TOKEN', 'VITE_FILE_SERVICE_BASE_URL', 'VITE_WEB_SITE_BASE_URL',
  'VITE_WEB_PORTAL_URL', 'VITE_ONEID_BASE_URL', 'VITE_DOCUMENT_SERVICE_TOKEN', 'VITE_SIGNER_TIN', 'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET', 'VITE_EIMZO_STORE_URL',
  'VITE_MESSENGER_WEB_URL',
] as const;

export type ConfigEnv = Partial<Record<(typeof SETTINGS)[number], string>>;

export function configFromEnv(env: ConfigEnv = import.meta.env): AppConfig {
  const api = httpBase(env.VITE_API_BASE_URL);
  const web = httpBase(env.VITE_WEB_SITE_BASE_URL || env.VITE_API_BASE_URL);
  return {
    apiBaseUrl: api,
    servicesBaseUrl: httpBase(env.VITE_SERVICES_BASE_URL || env.VITE_API_BASE_URL),
    documentBaseUrl: httpBase(env.VITE_DOCUMENT_BASE_URL || env.VITE_API_BASE_URL),
    eimzoBaseUrl: httpBase(env.VITE_EIMZO_BASE_URL || env.VITE_API_BASE_URL),
    authBaseUrl: httpBase(env.VITE_AUTH_BASE_URL || env.VITE_API_BASE_URL),
    socketUrl: env.VITE_SOCKET_URL?.trim() || wsFromHttp(api, '/ws/'),
    centrifugoUrl: env.VITE_CENTRIFUGO_URL?.trim() || wsFromHttp(web, '/centrifugo/connection/websocket'),
    centrifugoToken: env.VITE_CENTRIFUGO_TOKEN ?? '',
    fileServiceBaseUrl: httpBase(env.VITE_FILE_SERVICE_BASE_URL || env.VITE_API_BASE_URL),
    webSiteBaseUrl: web,
    webPortalUrl: httpBase(env.VITE_WEB_PORTAL_URL || env.VITE_WEB_SITE_BASE_URL || env.VITE_API_BASE_URL),
    oneIdBaseUrl: httpBase(env.VITE_ONEID_BASE_URL || env.VITE_API_BASE_URL),
    documentServiceToken: env.VITE_DOCUMENT_SERVICE_TOKEN ?? '',
    signerTin: env.VITE_SIGNER_TIN ?? '',
    eimzoStorePageUrl: env.VITE_EIMZO_STORE_URL?.trim() || DEFAULT_EIMZO_STORE_URL,
    messengerWebUrl: (env.VITE_MESSENGER_WEB_URL?.trim() || DEFAULT_MESSENGER_WEB_URL).replace(/\/+$/, ''),
    firebase: {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    },
  };
}

let current: AppConfig | undefined;

/** The configuration of this process; read once and fixed afterwards. */
export function appConfig(): AppConfig {
  current ??= configFromEnv();
  return current;
}

/**
 * Points the process at another service (a test's own stand-in). Only allowed
 * before anything has read the configuration, so URLs never change under a caller.
 */
export function useAppConfig(config: AppConfig): void {
  if (current !== undefined && current !== config) {
    throw new Error('The configuration has already been read');
  }
  current = config;
}

/** Every URL setting pointed at one origin, e.g. a stand-in on 127.0.0.1. */
export function configForOrigin(origin: string, extra: Partial<AppConfig> = {}): AppConfig {
  const o = origin.replace(/\/+$/, '');
  const env: ConfigEnv = {
    VITE_API_BASE_URL: o,
    VITE_CENTRIFUGO_TOKEN: 'stand-in-connection-token',
    VITE_DOCUMENT_SERVICE_TOKEN: 'stand-in-document-token',
    VITE_SIGNER_TIN: '00000000000000',
  };
  return { ...configFromEnv(env), ...extra };
}
