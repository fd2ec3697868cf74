import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, WebBiometricAuth, capacitorBiometricAuth } from './biometric_auth';

const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

const check = (over: object = {}) => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: 3,
  biometryTypes: [3, 4],
  deviceIsSecure: true,
  reason: '',
  code: '',
  ...over,
});

const options = { reason: 'Enter app', biometricOnly: true, useErrorDialogs: false, stickyAuth: false, sensitiveTransaction: true };

beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('the phone adapter', () => {
  it('reads support and availability from the check; lists the kinds without "none"', async () => {
    plugin.checkBiometry.mockResolvedValue(check());
    expect(await capacitorBiometricAuth.isDeviceSupported()).toBe(true);
    expect(await capacitorBiometricAuth.canCheckBiometrics()).toBe(true);
    expect(await capacitorBiometricAuth.availableBiometrics()).toEqual(['fingerprint', 'face']);
    plugin.checkBiometry.mockResolvedValue(check({ isAvailable: false, deviceIsSecure: false, biometryType: 0, biometryTypes: [] }));
    expect(await capacitorBiometricAuth.isDeviceSupported()).toBe(false);
    expect(await capacitorBiometricAuth.canCheckBiometrics()).toBe(false);
    expect(await capacitorBiometricAuth.availableBiometrics()).toEqual([]);
  });

  it('a failing check is the platform\'s own failure', async () => {
    plugin.checkBiometry.mockRejectedValue(Object.assign(new Error('plugin missing'), { code: 'UNIMPLEMENTED' }));
    await expect(capacitorBiometricAuth.isDeviceSupported()).rejects.toBeInstanceOf(BiometricPlatformError);
  });

  it('asks with the reason only, biometrics only, and confirmation for a sensitive transaction', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    expect(await capacitorBiometricAuth.authenticate(options)).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({ reason: 'Enter app', allowDeviceCredential: false, androidConfirmationRequired: true });
  });

  it.each([
    ['userCancel', false],
    ['systemCancel', false],
    ['appCancel', false],
    ['authenticationFailed', false],
    ['userFallback', false],
    ['biometryLockout', 'platform'],
    ['biometryNotEnrolled', 'platform'],
    [undefined, 'platform'],
  ])('a refusal with code %s gives %s', async (code, want) => {
    plugin.authenticate.mockRejectedValue(Object.assign(new Error('no'), { code }));
    const result = capacitorBiometricAuth.authenticate(options);
    if (want === 'platform') {
      const e = await result.catch((x: unknown) => x);
      expect(e).toBeInstanceOf(BiometricPlatformError);
      expect((e as BiometricPlatformError).code).toBe(code);
    } else {
      expect(await result).toBe(want);
    }
  });
});

describe('the browser adapter', () => {
  afterEach(() => {
    delete (window as unknown as { __vornelBiometric?: unknown }).__vornelBiometric;
  });

  it('answers from the page event, also a prompt that waits', async () => {
    const b = new WebBiometricAuth();
    expect(await b.canCheckBiometrics()).toBe(false);
    b.waitForAnswer = true;
    const asked = b.authenticate(options);
    window.dispatchEvent(new CustomEvent('vornel:biometric', { detail: true }));
    expect(await asked).toBe(true);
    expect(await b.canCheckBiometrics()).toBe(true);
  });

  it('takes a preset answer from the page', async () => {
    (window as unknown as { __vornelBiometric: unknown }).__vornelBiometric = 'error';
    const b = new WebBiometricAuth();
    await expect(b.authenticate(options)).rejects.toBeInstanceOf(BiometricPlatformError);
  });
});
