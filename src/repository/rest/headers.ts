import { deviceIdentity, headerValue } from '../../utils/device_identity';
import { Utils } from '../../utils/utils';

/** The header sets of the service, by name; each lists its headers in the order they are put. */
export type HeaderSet =
  | 'standard'
  | 'standardNoContentType'
  | 'standardPlainText'
  | 'standardWithUserAgent'
  | 'taskForm'
  | 'contentTypeAndBearer'
  | 'bearerOnly'
  | 'pushToken'
  | 'queuedPositions'
  | 'tokenRefresh'
  | 'none';

export interface HeaderOptions {
  /** A bearer token other than the user's (the document service has its own). */
  bearer?: string;
}

const JSON_TYPE: [string, string] = ['Content-Type', 'application/json'];

function auth(token: string): [string, string] {
  return ['Authorization', `Bearer ${token}`];
}

function device(): [string, string][] {
  const d = deviceIdentity;
  return [
    ['Device-Name', headerValue(d.deviceName)],
    ['Device-Id', headerValue(d.deviceId)],
    ['Device-Model', headerValue(d.deviceModel)],
    ['App-Version-Code', headerValue(d.appVersionCode)],
    ['App-Version-Name', headerValue(d.appVersionName)],
    ['Device-Manufacturer', headerValue(d.deviceManufacturer)],
  ];
}

/** Builds a header set now, reading the current tokens. */
export function buildHeaders(set: HeaderSet, options: HeaderOptions = {}): [string, string][] {
  const bearer = auth(options.bearer ?? Utils.getToken());
  const d = deviceIdentity;
  switch (set) {
    case 'standard':
      return [JSON_TYPE, bearer, ...device()];
    case 'standardNoContentType':
      return [bearer, ...device()];
    case 'standardPlainText':
      // the meetings calls send their JSON as a plain text body
      return [bearer, ...device(), ['Content-Type', 'text/plain; charset=utf-8']];
    case 'standardWithUserAgent':
      return [JSON_TYPE, bearer, ...device(), ['User-Agent', Utils.user_agent]];
    case 'taskForm':
      return [
        JSON_TYPE,
        ['Device-Name', headerValue(d.deviceName)],
        ['device-id', headerValue(d.deviceId)],
        ['Device-Model', headerValue(d.deviceModel)],
        ['App-Version-Code', headerValue(d.appVersionCode)],
        ['App-Version-Name', headerValue(d.appVersionName)],
        ['Device-Manufacturer', headerValue(d.deviceManufacturer)],
        ['User-Agent', Utils.user_agent],
        bearer,
      ];
    case 'contentTypeAndBearer':
      return [JSON_TYPE, bearer];
    case 'bearerOnly':
      return [bearer];
    case 'pushToken':
      return [
        JSON_TYPE,
        ['devicename', headerValue(d.deviceName)],
        ['deviceid', headerValue(d.deviceId)],
        ['devicemodel', headerValue(d.deviceModel)],
        ['appversioncode', headerValue(d.appVersionCode)],
        ['appversionname', headerValue(d.appVersionName)],
        ['devicemanufacturer', headerValue(d.deviceManufacturer)],
        bearer,
      ];
    case 'queuedPositions':
      return [bearer, ['device_Id', headerValue(d.deviceId)]];
    case 'tokenRefresh':
      return [auth(Utils.getRefreshToken()), ['device-id', headerValue(d.deviceId)], ['User-Agent', Utils.user_agent]];
    case 'none':
      return [];
  }
}
