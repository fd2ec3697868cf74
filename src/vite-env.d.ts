/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code reading one has to cope with undefined. Vite writes the
   * values into the bundle at build time, and a changed setting takes effect only with a new
   * build.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SERVICES_BASE_URL?: string;
  readonly VITE_DOCUMENT_BASE_URL?: string;
  readonly VITE_EIMZO_BASE_URL?: string;
  readonly VITE_AUTH_BASE_URL?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_CENTRIFUGO_URL?: string;
  readonly VITE_CENTRIFUGO_TOKEN?: string;
  readonly VITE_FILE_SERVICE_BASE_URL?: string;
  readonly VITE_WEB_SITE_BASE_URL?: string;
  readonly VITE_WEB_PORTAL_URL?: string;
  readonly VITE_ONEID_BASE_URL?: string;
  readonly VITE_DOCUMENT_SERVICE_TOKEN?: string;
  readonly VITE_SIGNER_TIN?: string;
  readonly VITE_EIMZO_STORE_URL?: string;
  readonly VITE_MESSENGER_WEB_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * TypeScript merges this with the declaration above into one interface. Both values are text, so a
 * build number needs converting before it is compared as a number.
 */
interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
