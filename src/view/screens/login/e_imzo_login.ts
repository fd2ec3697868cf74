import { appConfig } from '../../../environment/app_config';
import { urlLauncher } from '../../../platform/url_launcher';
import { EImzoRepository } from '../../../repository/e_imzo_repository';
import { Crc32, EIMZO_SIGN_LINK_PREFIX } from '../../../utils/crypto/crc32';
import { GostHash } from '../../../utils/crypto/gost_hash';
import { log } from '../../../utils/log';
import type { NavigatorState } from '../../../utils/navigation/navigator_state';
import { StreamControllers } from '../../widgets/stream_controllers';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { openPinScreen } from './open_pin_screen';

export const EIMZO_FAILED = "E-imzo bilan xatolik ro'y berdi birozdan keyin urinib ko'ring";
/** The E-IMZO app's store page, a deployment setting. */
export function eimzoStorePage(): string {
  return appConfig().eimzoStorePageUrl;
}

/** The poll's pace; tests shorten it. */
export const eImzoPoll = { intervalMs: 3000, checks: 30 };

/** The screen a run belongs to. */
export interface EImzoHost {
  nav: NavigatorState | null;
  isMounted(): boolean;
}

/** The E-IMZO link code: site id, document id, the GOST hash of the challenge and the CRC-32 of the three. */
export function eImzoCode(challenge: string, siteId: string, documentId: string): string {
  return Crc32.linkCode(siteId, documentId, GostHash.hashGost(challenge));
}

/** Opens a link, or the E-IMZO store page when no app takes it. Document signing uses it too. */
export async function _launchURL(link: string): Promise<void> {
  const l = urlLauncher();
  if (await l.canLaunch(link)) await l.launch(link);
  else await l.launch(eimzoStorePage());
}

/**
 * Builds the code and opens the E-IMZO app with it; false when opening failed. A code that
 * cannot be built (a site or document id that is not hex) throws to the run.
 */
export async function enter(challenge: string, siteId: string, documentId: string): Promise<boolean> {
  const link = EIMZO_SIGN_LINK_PREFIX + eImzoCode(challenge, siteId, documentId);
  try {
    await _launchURL(link);
    return true;
  } catch (e) {
    StreamControllers.e_imzo.add(false);
    showTopBanner(e instanceof Error ? e.message : String(e));
    return false;
  }
}

let currentRun = 0;
// the last progress value, whoever put it: a run whose overlay shows takes no second tap
let busy = false;
StreamControllers.e_imzo.listen((v) => {
  busy = v;
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One E-IMZO sign-in. A tap while a run shows its progress starts nothing; a tap while an
 * earlier run polls without it supersedes that run, which stops at its next answer.
 * A refused auth call or exchange ends the run with its message.
 */
export async function startEImzoLogin(host: EImzoHost): Promise<void> {
  if (busy) return;
  const run = ++currentRun;
  const stale = () => run !== currentRun;
  const gone = () => {
    if (stale()) return true;
    if (host.isMounted()) return false;
    StreamControllers.e_imzo.add(false);
    currentRun++;
    return true;
  };
  const finish = () => {
    if (!stale()) currentRun++;
  };

  StreamControllers.e_imzo.add(true);
  try {
    await poll(host, gone);
  } catch (e) {
    // whatever failed, the overlay must not stay up for good
    log('E-IMZO sign-in failed:', e);
    if (!stale()) {
      StreamControllers.e_imzo.add(false);
      showTopBanner(EIMZO_FAILED);
    }
  }
  finish();
}

async function poll(host: EImzoHost, gone: () => boolean): Promise<void> {
  const repo = EImzoRepository.instance;
  const doc = await repo.getDocumentIdFromEImzo();
  if (gone()) return;
  if (!doc || !doc.documentId) {
    // without a document there is nothing to sign or to poll for
    StreamControllers.e_imzo.add(false);
    showTopBanner(EIMZO_FAILED);
    return;
  }
  const documentId = doc.documentId;
  // a code that cannot be built throws and ends the run
  await enter(doc.challange ?? '', doc.siteId ?? '', documentId);

  for (let check = 1; check <= eImzoPoll.checks; check++) {
    await wait(eImzoPoll.intervalMs);
    if (gone()) return;
    const status = await repo.getDocumentStatus(documentId);
    if (gone()) return;
    if (status === 1) {
      const ok = await repo.signInWithEImzo(documentId);
      if (gone()) return;
      if (ok === true) {
        void host.nav?.pushAndRemoveUntil(openPinScreen(), () => false);
        StreamControllers.e_imzo.add(false);
        return;
      }
      StreamControllers.e_imzo.add(false);
      // a refusal is final (its banner is shown); no answer is tried again at the next check
      if (ok === false) return;
    } else if (check === eImzoPoll.checks) {
      showTopBanner(EIMZO_FAILED);
      StreamControllers.e_imzo.add(false);
    }
  }
}

/** Links of the consent line; nothing shows when they cannot open. */
export async function openIfPossible(url: string): Promise<void> {
  try {
    const l = urlLauncher();
    if (await l.canLaunch(url)) await l.launch(url);
  } catch (e) {
    log('Opening a page failed:', e);
  }
}
