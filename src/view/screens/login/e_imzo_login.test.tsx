import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../../dev/stand_in/harness';
import { WebUrlLauncher, useUrlLauncher } from '../../../platform/url_launcher';
import { EImzoRepository } from '../../../repository/e_imzo_repository';
import { Crc32 } from '../../../utils/crypto/crc32';
import { GostHash } from '../../../utils/crypto/gost_hash';
import { NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { generateRoute } from '../../../utils/navigation/route_table';
import { Utils } from '../../../utils/utils';
import { StreamControllers } from '../../widgets/stream_controllers';
import { BroadcastBanner } from '../../widgets/top_banner_bus';
import { EnterPasswordScreen } from './enter_password_screen';
import { EIMZO_FAILED, eimzoStorePage, eImzoCode, eImzoPoll, startEImzoLogin } from './e_imzo_login';

const ctx = useStandIn();
let launcher: WebUrlLauncher;
let banners: string[];
let progress: boolean[];
let stop: (() => void)[];

beforeEach(() => {
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
  eImzoPoll.intervalMs = 1;
  eImzoPoll.checks = 30;
  banners = [];
  progress = [];
  stop = [BroadcastBanner.listen((b) => banners.push(b.text)), StreamControllers.e_imzo.listen((v) => progress.push(v))];
});
afterEach(() => {
  stop.forEach((f) => f());
  useUrlLauncher(undefined);
  eImzoPoll.intervalMs = 3000;
  eImzoPoll.checks = 30;
});

function host(mounted = () => true) {
  const nav = new NavigatorState([pageRoute(() => null, { name: 'login_page' }), pageRoute(() => null, { name: 'login_with_parol' })], (s) =>
    generateRoute(s, true),
  );
  return { nav, isMounted: mounted };
}

const statusChecks = () => ctx.s.requests('/frontend/mobile/status').length;

describe('the E-IMZO code', () => {
  it('is site id + document id + the hash of the challenge + the CRC-32 of the three', () => {
    const h = GostHash.hashGost('abc');
    expect(eImzoCode('abc', '0b7c', 'd0c00001')).toBe('0b7cd0c00001' + h + Crc32.calcHex('0b7cd0c00001' + h));
    expect(h).toMatch(/^[0-9A-F]{64}$/);
  });
});

describe('startEImzoLogin', () => {
  it('opens the link, finds the document signed at the second check and leaves only PIN setting', async () => {
    const h = host();
    await startEImzoLogin(h);
    expect(launcher.launched).toEqual(['eimzo://sign?qc=' + eImzoCode('vornel-sign-in-d0c00001', '0b7c', 'd0c00001')]);
    expect(statusChecks()).toBe(2);
    expect(h.nav.routes).toHaveLength(1);
    const built = h.nav.routes[0].build();
    expect(isValidElement(built) && built.type === EnterPasswordScreen).toBe(true);
    expect(progress).toEqual([true, false]);
    expect(ctx.s.tokens.userOf(Utils.getToken())).toBe(ctx.s.data.user.id);
  });

  it('a document already signed is found by the first check', async () => {
    ctx.s.signInDesk.pollsUntilSigned = 1;
    const h = host();
    await startEImzoLogin(h);
    expect(statusChecks()).toBe(1);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('with a PIN stored it leaves only the PIN entry route', async () => {
    await Utils.setPassword('1111');
    const h = host();
    await startEImzoLogin(h);
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['enter_password']);
  });

  it('a refused auth call ends the run with the message, launching nothing', async () => {
    ctx.s.script('POST', '/frontend/mobile/auth', { status: 500, body: { message: 'down' } });
    const h = host();
    await startEImzoLogin(h);
    expect(launcher.launched).toEqual([]);
    expect(statusChecks()).toBe(0);
    expect(banners).toEqual([EIMZO_FAILED]);
    expect(progress.at(-1)).toBe(false);
    expect(h.nav.routes).toHaveLength(2);
  });

  it('a refused exchange shows its text and ends the run', async () => {
    ctx.s.signInDesk.pollsUntilSigned = 10;
    ctx.s.script('POST', '/frontend/mobile/status', { status: 200, body: { status: 1 } });
    const h = host();
    await startEImzoLogin(h);
    expect(banners).toEqual(['Hujjat imzolanmagan']);
    expect(statusChecks()).toBe(1);
    expect(progress).toEqual([true, false]);
    expect(h.nav.routes).toHaveLength(2);
  });

  it('an exchange with no answer is tried again at the next check that finds the document signed', async () => {
    ctx.s.script('GET', '/services/korvix-auth/api/eimzo/d0c00001', { drop: true });
    const h = host();
    await startEImzoLogin(h);
    expect(statusChecks()).toBe(3);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('status answers other than 200 count as not signed; the last check ends with the time-out banner', async () => {
    eImzoPoll.checks = 3;
    ctx.s.signInDesk.pollsUntilSigned = 99;
    ctx.s.script('POST', '/frontend/mobile/status', { status: 502, body: {} });
    await startEImzoLogin(host());
    expect(statusChecks()).toBe(3);
    expect(banners).toEqual([EIMZO_FAILED]);
    expect(progress).toEqual([true, false]);
  });

  it('without the E-IMZO app the store page opens and the poll goes on', async () => {
    launcher.installedSchemes.clear();
    const h = host();
    await startEImzoLogin(h);
    expect(launcher.launched).toEqual([eimzoStorePage()]);
    const store = new URL(eimzoStorePage());
    expect([store.pathname, store.search]).toEqual(['/store/apps/details', '?id=uz.yt.idcard.eimzo&hl=ru&gl=US']);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('a closed screen ends the run at its next answer, clearing the progress without a message', async () => {
    let open = true;
    const h = host(() => open);
    const run = startEImzoLogin(h);
    open = false;
    await run;
    expect(progress).toEqual([true, false]);
    expect(banners).toEqual([]);
    expect(h.nav.routes).toHaveLength(2);
  });

  it('a second tap while the progress shows starts nothing: one auth call, one link', async () => {
    const h = host();
    let pushes = 0;
    h.nav.subscribe(() => pushes++);
    await Promise.all([startEImzoLogin(h), startEImzoLogin(h)]);
    expect(ctx.s.requests('/frontend/mobile/auth')).toHaveLength(1);
    expect(launcher.launched).toHaveLength(1);
    expect(pushes).toBe(1);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('a tap while an earlier run polls without its progress supersedes that run', async () => {
    eImzoPoll.intervalMs = 20;
    ctx.s.signInDesk.pollsUntilSigned = 1;
    // the first run's exchange gets no answer: its progress goes, its poll goes on
    ctx.s.script('GET', '/services/korvix-auth/api/eimzo/d0c00001', { drop: true }, { drop: true });
    const h = host();
    let pushes = 0;
    h.nav.subscribe(() => pushes++);
    // the user taps again as soon as the progress goes
    let second: Promise<void> | undefined;
    stop.push(StreamControllers.e_imzo.listen((v) => {
      if (!v && !second) second = startEImzoLogin(h);
    }));
    await startEImzoLogin(h);
    await second;
    expect(launcher.launched).toHaveLength(2);
    expect(pushes).toBe(1);
    expect(h.nav.routes).toHaveLength(1);
    // the first run asked nothing more once the second had started
    expect(ctx.s.requests('/services/korvix-auth/api/eimzo/d0c00001')).toHaveLength(1);
  });

  it('a site id that is not hex cannot make a code: the run ends with the message and opens nothing', async () => {
    ctx.s.script('POST', '/frontend/mobile/auth', { status: 200, body: { status: 1, siteId: 'site-7', documentId: 'd0c00001', challange: 'x' } });
    const h = host();
    await startEImzoLogin(h);
    expect(launcher.launched).toEqual([]);
    expect(statusChecks()).toBe(0);
    expect(banners).toEqual([EIMZO_FAILED]);
    expect(progress).toEqual([true, false]);
  });

  it('a link that fails to open shows the failure and clears the progress; the poll still finds the signature', async () => {
    useUrlLauncher({
      canLaunch: async () => true,
      launch: async () => {
        throw new Error('No activity found');
      },
    });
    const h = host();
    await startEImzoLogin(h);
    expect(banners).toEqual(['No activity found']);
    expect(progress).toEqual([true, false, false]);
    expect(h.nav.routes).toHaveLength(1);
  });

  it('an unexpected failure during the run ends it without leaving the progress up', async () => {
    const spy = vi.spyOn(EImzoRepository.instance, 'signInWithEImzo').mockRejectedValue(new Error('storage is gone'));
    try {
      await startEImzoLogin(host());
    } finally {
      spy.mockRestore();
    }
    expect(progress.at(-1)).toBe(false);
    expect(banners).toEqual([EIMZO_FAILED]);
    // the next tap starts a new run
    await startEImzoLogin(host());
    expect(ctx.s.requests('/frontend/mobile/auth')).toHaveLength(2);
  });

  it('a document found signed at the last check with no answer to the exchange shows no time-out banner', async () => {
    eImzoPoll.checks = 3;
    ctx.s.signInDesk.pollsUntilSigned = 3;
    ctx.s.script('GET', '/services/korvix-auth/api/eimzo/d0c00001', { drop: true });
    const h = host();
    await startEImzoLogin(h);
    expect(statusChecks()).toBe(3);
    expect(banners).toEqual([]);
    expect(progress).toEqual([true, false]);
    expect(h.nav.routes).toHaveLength(2);
  });
});
