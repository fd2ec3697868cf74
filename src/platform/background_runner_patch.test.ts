import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone's periodic location report relies on two changes to the background runner's
// Android code, applied at install from patches/: its job runs without a connection (so an
// offline run queues the position) and its position is a fresh fix, not the oldest cached one.
const plugin = 'node_modules/@capacitor/background-runner';
const source = (path: string) => readFileSync(resolve(process.cwd(), plugin, 'android/src/main/java/io/ionic/backgroundrunner/plugin', path), 'utf8');
const installed = JSON.parse(readFileSync(resolve(process.cwd(), plugin, 'package.json'), 'utf8')) as { version: string };

describe('the installed background runner carries our patch', () => {
  it('the patch is for the installed version, and install applies it', () => {
    const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    expect(pkg.scripts.postinstall).toBe('patch-package');
    expect(() => readFileSync(resolve(process.cwd(), `patches/@capacitor+background-runner+${installed.version}.patch`))).not.toThrow();
  });

  it('schedules its job without needing a network', () => {
    const scheduler = source('BackgroundRunner.kt');
    expect(scheduler).not.toContain('NetworkType.CONNECTED');
    expect(scheduler).toContain('setRequiredNetworkType(NetworkType.NOT_REQUIRED)');
  });

  it('asks for a current fix, most accurate provider first, and falls back to the newest cached one', () => {
    const geo = source('api/Geolocation.kt');
    expect(geo).toMatch(/currentFix\(\) \?: newestLastKnown\(\)/);
    expect(geo).toMatch(/LocationManagerCompat\.getCurrentLocation\(/);
    expect(geo.indexOf('GPS_PROVIDER')).toBeLessThan(geo.indexOf('NETWORK_PROVIDER'));
    expect(geo).toMatch(/candidate\.elapsedRealtimeNanos > newest!!\.elapsedRealtimeNanos/);
  });
});
