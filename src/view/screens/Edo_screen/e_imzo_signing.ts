import { EImzoRepository } from '../../../repository/e_imzo_repository';
import { EdoRepository } from '../../../repository/edo_repository/edo_repository';
import { Crc32 } from '../../../utils/crypto/crc32';
import { GostHash2 } from '../../../utils/crypto/gost_hash';
import { log } from '../../../utils/log';
import { BroadcastBanner } from '../../widgets/top_banner_bus';
import { _launchURL } from '../login/e_imzo_login';

/** The pace of the status poll; tests shorten nothing, they run on fake timers. */
export const signingPoll = { intervalMs: 3000, passes: 30 };

/**
 * The screen a signing run belongs to. When the screen goes, `active` turns false and the
 * pending wait ends at once, so a run that resumes afterwards does nothing more.
 */
export class SigningHost {
  #active = true;
  #timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();

  get active(): boolean {
    return this.#active;
  }

  /** Waits `ms`; true when the screen is still there afterwards. */
  wait(ms: number): Promise<boolean> {
    if (!this.#active) return Promise.resolve(false);
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.#timers.delete(entry);
          resolve(this.#active);
        }, ms),
        done: () => resolve(false),
      };
      this.#timers.add(entry);
    });
  }

  /** The screen has gone: pending waits end, nothing further runs. */
  leave(): void {
    this.#active = false;
    for (const entry of this.#timers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.#timers.clear();
  }
}

/** How a run ended; everything but "signed" and "left" is a failure the caller reports. */
export type SigningOutcome =
  /** the app signed, and the event and the callback were recorded */
  | 'signed'
  /** no handle, no ids, or a code that is not hex: nothing was launched, no status asked */
  | 'handoff_failed'
  /** the app signed, but the event or the callback did not answer true */
  | 'not_recorded'
  /** thirty status requests without a signature */
  | 'limit'
  /** the screen went away; what had to be recorded was */
  | 'left';

export interface SigningRun {
  host: SigningHost;
  /** the content in its compact form, hashed and sent as it is */
  content: string;
  /** the ids of the event */
  event: { id: string | null | undefined; pin: string | null | undefined; requestId: string | null | undefined };
  /** the main API's callback, made once the event has answered true */
  callback: () => Promise<boolean | null>;
  /** the screen went away after the event answered true (the callback has been sent): the lists to fetch again */
  recordedAfterLeaving: () => void;
}

const HEX = /^[0-9a-fA-F]*$/;

/** The link of a handle and a content, or none when the handle cannot make one. */
export function eimzoSignLink(siteId: string | null | undefined, documentId: string | null | undefined, content: string): string | null {
  if (!siteId || !documentId || !HEX.test(siteId) || !HEX.test(documentId)) return null;
  try {
    return Crc32.signLink(siteId, documentId, GostHash2.hashGost(content));
  } catch {
    return null;
  }
}

async function settle<T>(call: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    log(`${what} failed:`, e);
    return null;
  }
}

/**
 * The E-IMZO hand-off and the status poll, for documents and resolutions alike. The first
 * wait starts only once the handle is stored and the link is launched. Each run keeps its
 * own handle, status and counter. Once the event has answered true the callback is sent
 * even when the screen has gone, so that the two services never disagree.
 */
export async function runEImzoSigning(run: SigningRun): Promise<SigningOutcome> {
  const { host } = run;
  const repo = EdoRepository.instance;
  const handle = await settle(() => repo.getDocIdFromEImzo(), 'The E-IMZO sign request');
  if (!host.active) return 'left';
  const link = eimzoSignLink(handle?.siteId, handle?.documentId, run.content);
  if (!handle || !link) {
    log('E-IMZO hand-off: no usable signing handle');
    return 'handoff_failed';
  }
  try {
    await _launchURL(link);
  } catch (e) {
    log('E-IMZO hand-off: the link could not be opened:', e);
    return 'handoff_failed';
  }
  const documentId = handle.documentId!;
  let signed = false;
  for (let pass = 0; pass < signingPoll.passes; pass++) {
    if (!(await host.wait(signingPoll.intervalMs))) return 'left';
    // signed in an earlier pass, but not recorded: the event and callback are not tried again
    if (signed) return 'not_recorded';
    const status = await EImzoRepository.instance.getDocumentStatus(documentId);
    if (!host.active) return 'left';
    if (status !== 1) continue;
    signed = true;
    const event = await settle(() => repo.createEventMobile(run.event.id, run.event.pin, run.event.requestId, documentId, run.content), 'The signing event');
    if (event !== true) {
      if (!host.active) return 'left';
      continue;
    }
    const callback = await settle(run.callback, 'The signing callback');
    if (!host.active) {
      run.recordedAfterLeaving();
      return 'left';
    }
    if (callback === true) return 'signed';
  }
  return 'limit';
}

/** Runs a request and tells whether it raised a banner of its own on the way. */
export async function withBannerWatch<T>(call: () => Promise<T>): Promise<{ result: T; shown: boolean }> {
  let shown = false;
  const stop = BroadcastBanner.listen(() => {
    shown = true;
  });
  try {
    return { result: await call(), shown };
  } finally {
    stop();
  }
}
