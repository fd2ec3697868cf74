import type { StandIn } from '../server';
import { signedIn } from './guard';

declare module '../server' {
  interface StandIn {
    location: LocationStandIn;
  }
}

export interface QueuedPosition {
  lat: number;
  long: number;
  register_time: string;
}

/** What the two location endpoints received, in order. */
export class LocationStandIn {
  /** the bodies of the reports of the background task */
  readonly reports: Record<string, string>[] = [];
  /** each upload of queued positions, with the "device_Id" header it came with */
  readonly uploads: { deviceId: string | undefined; locations: QueuedPosition[] }[] = [];

  reset(): void {
    this.reports.length = 0;
    this.uploads.length = 0;
  }
}

const REPORT_KEYS = ['device_Id', 'lat', 'lang', 'created_at'] as const;

function isPosition(v: unknown): v is QueuedPosition {
  const p = v as Record<string, unknown> | null;
  return (
    p !== null && typeof p === 'object' && typeof p.lat === 'number' && typeof p.long === 'number' && typeof p.register_time === 'string'
  );
}

export function registerLocation(s: StandIn): void {
  s.location = new LocationStandIn();

  // The background task's report: every value a text.
  s.route('POST', '/api/v1/mobile/view_location_workers', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const b = ctx.json as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || REPORT_KEYS.some((k) => typeof b[k] !== 'string')) {
      return { status: 422, body: { success: false, message: 'device_Id, lat, lang and created_at must be texts' } };
    }
    s.location.reports.push(Object.fromEntries(REPORT_KEYS.map((k) => [k, b[k] as string])));
    return { status: 200, body: { success: true, message: 'Location received' } };
  });

  // The positions queued while offline.
  s.route('POST', '/api/v1/mobile/insert/locations', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const list = (ctx.json as { locations?: unknown } | undefined)?.locations;
    if (!Array.isArray(list) || !list.every(isPosition)) {
      return { status: 422, body: { success: false, message: 'locations must be a list of lat, long and register_time' } };
    }
    s.location.uploads.push({ deviceId: ctx.header('device_Id'), locations: list });
    return { status: 200, body: { success: true, message: 'Locations saved' } };
  });

  const baseReset = s.reset.bind(s);
  s.reset = () => {
    baseReset();
    s.location.reset();
  };
}
