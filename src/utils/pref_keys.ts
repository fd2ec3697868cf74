/** Every stored key with its kind and default. "secure" keys live only in encrypted storage. */
export type PrefKind = 'text' | 'whole' | 'truth' | 'json';

export interface PrefKey {
  kind: PrefKind;
  /** undefined: no default ("none") */
  fallback: string | number | boolean | unknown[] | undefined;
  secure?: true;
}

export const PREF_KEYS = {
  token: { kind: 'text', fallback: '', secure: true },
  refreshToken: { kind: 'text', fallback: '', secure: true },
  password: { kind: 'text', fallback: '', secure: true },
  device_id: { kind: 'text', fallback: undefined },
  staffid: { kind: 'text', fallback: '' },
  orgId: { kind: 'whole', fallback: 0 },
  userId: { kind: 'text', fallback: '' },
  pinfl: { kind: 'whole', fallback: 0 },
  chat_id: { kind: 'text', fallback: '' },
  fullname: { kind: 'text', fallback: '' },
  language: { kind: 'truth', fallback: false },
  cachedCode: { kind: 'text', fallback: 'uz' },
  THEME_INDEX: { kind: 'whole', fallback: 0 },
  darkTheme: { kind: 'truth', fallback: false },
  GET_LOCATION: { kind: 'truth', fallback: false },
  local_location: { kind: 'json', fallback: [] },
  dashboard_widget: { kind: 'json', fallback: [] },
  delete_dashboard_widget: { kind: 'json', fallback: [] },
  dashboardwidget: { kind: 'truth', fallback: false },
  quick_action: { kind: 'json', fallback: [] },
  delete_quick_action: { kind: 'json', fallback: [] },
  quickAction: { kind: 'truth', fallback: false },
  projectMember: { kind: 'json', fallback: undefined },
  mainperformer: { kind: 'json', fallback: undefined },
  chatcontact: { kind: 'json', fallback: undefined },
  // wrong PINs in a row, and when the next try is allowed (ms since the epoch): kept across restarts
  pin_failures: { kind: 'whole', fallback: 0 },
  pin_retry_at: { kind: 'whole', fallback: 0 },
} as const satisfies Record<string, PrefKey>;

export type PrefKeyName = keyof typeof PREF_KEYS;

export const SECURE_KEYS = (Object.keys(PREF_KEYS) as PrefKeyName[]).filter(
  (k) => (PREF_KEYS[k] as PrefKey).secure === true,
);

/** Stored texts of whole numbers and truth values, as the phone's preference store keeps them. */
export function encodePref(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

export class PrefTypeError extends Error {
  constructor(key: string, kind: PrefKind) {
    super(`The value stored under "${key}" is not a ${kind === 'whole' ? 'whole number' : kind === 'truth' ? 'truth value' : kind}`);
    this.name = 'PrefTypeError';
  }
}

export function decodeWhole(key: string, raw: string): number {
  if (!/^-?\d+$/.test(raw)) throw new PrefTypeError(key, 'whole');
  return Number(raw);
}

export function decodeTruth(key: string, raw: string): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new PrefTypeError(key, 'truth');
}
