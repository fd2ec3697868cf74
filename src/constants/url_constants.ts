import { appConfig } from '../environment/app_config';

type Base = 'api' | 'services' | 'document' | 'eimzo' | 'auth' | 'file' | 'web';

function baseUrl(base: Base): string {
  const c = appConfig();
  switch (base) {
    case 'api':
      return c.apiBaseUrl;
    case 'services':
      return c.servicesBaseUrl;
    case 'document':
      return c.documentBaseUrl;
    case 'eimzo':
      return c.eimzoBaseUrl;
    case 'auth':
      return c.authBaseUrl;
    case 'file':
      return c.fileServiceBaseUrl;
    case 'web':
      return c.webSiteBaseUrl;
  }
}

const cache = new Map<string, string>();

/** A full URL, computed on first use and fixed for the life of the process. */
function url(base: Base, path: string): string {
  const key = `${base} ${path}`;
  let value = cache.get(key);
  if (value === undefined) {
    value = baseUrl(base) + path;
    cache.set(key, value);
  }
  return value;
}

/** The service's five bases and every REST path as a full URL; each area adds its own. */
export class UrlConstants {
  static get BASE_URL(): string {
    return url('api', '');
  }
  static get SERVICES_BASE_URL(): string {
    return url('services', '');
  }
  static get DOCUMENT_BASE_URL(): string {
    return url('document', '');
  }
  static get EIMZO_BASE_URL(): string {
    return url('eimzo', '');
  }
  static get AUTH_BASE_URL(): string {
    return url('auth', '');
  }
  static get FILE_SERVICE_BASE_URL(): string {
    return url('file', '');
  }
  static get WEB_SITE_BASE_URL(): string {
    return url('web', '');
  }

  // Sign-in service
  static get REFRESH_TOKEN(): string {
    return url('auth', '/api/refresh/token');
  }

  // Background location report
  static get GET_LOCATION(): string {
    return url('api', '/api/v1/mobile/view_location_workers');
  }
  static get SEND_LOCAL_LOCATION(): string {
    return url('api', '/api/v1/mobile/insert/locations');
  }

  // Files and pictures
  static get FILE_DOWNLOAD(): string {
    return url('file', '/api/v1/file/download');
  }
  static get IMAGE_URL(): string {
    return url('web', '/uploads/images/');
  }
  static get TERMS_PAGE(): string {
    return url('web', '/public/pages/terms');
  }
  static get PRIVACY_PAGE(): string {
    return url('web', '/public/pages/confidence');
  }

  // Tasks
  static get GET_TASK(): string {
    return url('api', '/api/v1/mobile/get_tasks/copy');
  }
}

/** The hosts that may receive the user's token: the service's own. */
export function isServiceUrl(target: string): boolean {
  let origin: string;
  try {
    origin = new URL(target).origin;
  } catch {
    return false;
  }
  const c = appConfig();
  const own = [c.apiBaseUrl, c.servicesBaseUrl, c.documentBaseUrl, c.eimzoBaseUrl, c.authBaseUrl, c.fileServiceBaseUrl, c.webSiteBaseUrl];
  return own.some((b) => {
    try {
      return new URL(b).origin === origin;
    } catch {
      return false;
    }
  });
}
