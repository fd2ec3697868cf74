/**
 * Process-wide device values, filled once at start (before the first request).
 * A value not yet known is null and is sent as "null".
 */
export const deviceIdentity: {
  deviceId: string | null;
  /** the device's model */
  deviceName: string | null;
  /** the device's brand */
  deviceModel: string | null;
  deviceManufacturer: string | null;
  appVersionCode: string | null;
  appVersionName: string | null;
} = {
  deviceId: null,
  deviceName: null,
  deviceModel: null,
  deviceManufacturer: null,
  appVersionCode: null,
  appVersionName: null,
};

/** The text form a header carries: a value not yet known is "null". */
export function headerValue(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
