import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { isNativePlatform } from './runtime';

export interface BiometricAuthOptions {
  reason: string;
  /** No device PIN, pattern or password in place of the biometric. */
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

/** The platform's own failure (locked out, not enrolled, ...), as opposed to a plain "no". */
export class BiometricPlatformError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** The device's biometric check. */
export interface BiometricAuth {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  availableBiometrics(): Promise<string[]>;
  /** true when the user passed; false when cancelled or failed. */
  authenticate(options: BiometricAuthOptions): Promise<boolean>;
}


type NativeBiometry = typeof import('@aparajita/capacitor-biometric-auth').BiometricAuth;

async function native(): Promise<NativeBiometry> {
  // loaded on first use on the phone; the browser build uses its own implementation
  return (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;
}

function platformError(e: unknown): BiometricPlatformError {
  const code = (e as { code?: unknown } | null)?.code;
  return new BiometricPlatformError(e instanceof Error ? e.message : String(e), typeof code === 'string' ? code : undefined);
}

async function checkBiometry(): Promise<CheckBiometryResult> {
  try {
    return await (await native()).checkBiometry();
  } catch (e) {
    throw platformError(e);
  }
}

// BiometryType of the plugin; 0 is "none"
const KINDS: Record<number, string> = { 1: 'touchId', 2: 'faceId', 3: 'fingerprint', 4: 'face', 5: 'iris' };
// error codes (BiometryErrorType) of a user who simply did not pass
const USER_ENDED = new Set<string>(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

export const capacitorBiometricAuth: BiometricAuth = {
  async isDeviceSupported() {
    const r = await checkBiometry();
    return r.deviceIsSecure || r.isAvailable;
  },
  async canCheckBiometrics() {
    return (await checkBiometry()).isAvailable;
  },
  async availableBiometrics() {
    const r = await checkBiometry();
    const types = r.biometryTypes.length > 0 ? r.biometryTypes : [r.biometryType];
    return types.filter((t) => t !== 0).map((t) => KINDS[t] ?? String(t));
  },
  async authenticate(o) {
    try {
      // the platform's own prompt texts: only the reason is ours
      await (await native()).authenticate({
        reason: o.reason,
        allowDeviceCredential: !o.biometricOnly,
        androidConfirmationRequired: o.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && USER_ENDED.has(code)) return false;
      throw platformError(e);
    }
  },
};

export type WebBiometricAnswer = boolean | 'unavailable' | 'error';

/**
 * A browser has no biometric check. Tests set the answer with `answer`, or from the page with
 * `window.dispatchEvent(new CustomEvent('vornel:biometric', { detail: true }))`; each prompt
 * is announced on the page as `vornel:biometric-prompt`.
 */
export class WebBiometricAuth implements BiometricAuth {
  answer: WebBiometricAnswer = 'unavailable';
  readonly prompts: BiometricAuthOptions[] = [];
  private pending: ((v: boolean) => void)[] = [];
  /** When set, a prompt waits until `answer` is given by the event or `resolvePending`. */
  waitForAnswer = false;

  constructor() {
    if (typeof window !== 'undefined') {
      window.addEventListener('vornel:biometric', (e) => {
        const d = (e as CustomEvent<WebBiometricAnswer>).detail;
        this.answer = d;
        this.resolvePending(d === true);
      });
      const preset = (window as unknown as { __vornelBiometric?: WebBiometricAnswer; __vornelBiometricWait?: boolean });
      if (preset.__vornelBiometric !== undefined) this.answer = preset.__vornelBiometric;
      // a prompt stays up, as the phone's does, until the `vornel:biometric` event answers it
      if (preset.__vornelBiometricWait === true) this.waitForAnswer = true;
    }
  }
  async isDeviceSupported() {
    return this.answer !== 'unavailable';
  }
  async canCheckBiometrics() {
    return this.answer !== 'unavailable';
  }
  async availableBiometrics() {
    return this.answer === 'unavailable' ? [] : ['fingerprint'];
  }
  authenticate(options: BiometricAuthOptions): Promise<boolean> {
    this.prompts.push(options);
    if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent('vornel:biometric-prompt'));
    if (this.answer === 'error') return Promise.reject(new BiometricPlatformError('NotAvailable', 'biometryNotAvailable'));
    if (this.waitForAnswer) return new Promise((ok) => this.pending.push(ok));
    return Promise.resolve(this.answer === true);
  }
  resolvePending(v: boolean): void {
    const list = this.pending;
    this.pending = [];
    for (const ok of list) ok(v);
  }
}

let current: BiometricAuth | undefined;

export function biometricAuth(): BiometricAuth {
  current ??= isNativePlatform() ? capacitorBiometricAuth : new WebBiometricAuth();
  return current;
}

export function useBiometricAuth(b: BiometricAuth | undefined): void {
  current = b;
}
