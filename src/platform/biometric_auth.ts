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


interface NativeBiometry {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean; biometryTypes: number[]; biometryType: number }>;
  authenticate(options: Record<string, unknown>): Promise<void>;
}

async function native(): Promise<NativeBiometry> {
  // loaded on first use on the phone; the browser build uses its own implementation
  const mod = (await import('@aparajita/capacitor-biometric-auth')) as unknown as { BiometricAuth: NativeBiometry };
  return mod.BiometricAuth;
}

// BiometryType of the plugin
const KINDS: Record<number, string> = { 1: 'touchId', 2: 'faceId', 3: 'fingerprint', 4: 'face', 5: 'iris' };
// codes the plugin gives when the user simply did not pass
const USER_ENDED = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

export const capacitorBiometricAuth: BiometricAuth = {
  async isDeviceSupported() {
    const r = await (await native()).checkBiometry();
    return r.deviceIsSecure || r.isAvailable;
  },
  async canCheckBiometrics() {
    return (await (await native()).checkBiometry()).isAvailable;
  },
  async availableBiometrics() {
    const r = await (await native()).checkBiometry();
    return (r.biometryTypes ?? [r.biometryType]).map((t) => KINDS[t] ?? String(t));
  },
  async authenticate(o) {
    try {
      await (await native()).authenticate({
        reason: o.reason,
        androidTitle: o.reason,
        allowDeviceCredential: !o.biometricOnly,
        androidConfirmationRequired: o.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code !== undefined && USER_ENDED.has(code)) return false;
      throw new BiometricPlatformError(e instanceof Error ? e.message : String(e), code);
    }
  },
};

export type WebBiometricAnswer = boolean | 'unavailable' | 'error';

/**
 * A browser has no biometric check. Tests set the answer with `answer`, or from the page with
 * `window.dispatchEvent(new CustomEvent('vornel:biometric', { detail: true }))`.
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
      const preset = (window as unknown as { __vornelBiometric?: WebBiometricAnswer }).__vornelBiometric;
      if (preset !== undefined) this.answer = preset;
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
