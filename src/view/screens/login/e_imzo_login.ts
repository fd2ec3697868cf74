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
export const EIMZO_STORE_PAGE = 'https://play.google.com/store/apps/details?id=uz.yt.idcard.eimzo&hl=ru&gl=US';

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
  else await l.launch(EIMZO_STORE_PAGE);
}

/** Builds the code and opens the E-IMZO app with it; false when opening failed. */
export async function enter(challenge: string, siteId: string, documentId: string): Promise<boolean> {
  try {
    await _launchURL(EIMZO_SIGN_LINK_PREFIX + eImzoCode(challenge, siteId, documentId));
    return true;
  } catch (e) {
    StreamControllers.e_imzo.add(false);
    showTopBanner(e instanceof Error ? e.message : String(e));
    return false;
  }
}

let currentRun = 0;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One E-IMZO sign-in. A newer run supersedes an older one, which stops at its next answer;
 * a refused auth call or exchange ends the run with its message.
 */
export async function startEImzoLogin(host: EImzoHost): Promise<void> {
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
  const repo = EImzoRepository.instance;
  const doc = await repo.getDocumentIdFromEImzo();
  if (gone()) return;
  if (!doc || !doc.documentId) {
    // without a document there is nothing to sign or to poll for
    StreamControllers.e_imzo.add(false);
    showTopBanner(EIMZO_FAILED);
    return finish();
  }
  const documentId = doc.documentId;
  try {
    await enter(doc.challange ?? '', doc.siteId ?? '', documentId);
  } catch (e) {
    log('E-IMZO code failed:', e);
    StreamControllers.e_imzo.add(false);
    showTopBanner(EIMZO_FAILED);
    return finish();
  }

  for (let check = 1; check <= eImzoPoll.checks; check++) {
    await wait(eImzoPoll.intervalMs);
    if (gone()) return;
    const status = await repo.getDocumentStatus(documentId);
    if (gone()) return;
    if (status === 1) {
      const ok = await repo.signInWithEImzo(documentId);
      if (gone()) return;
      StreamControllers.e_imzo.add(false);
      if (ok === true) {
        void host.nav?.pushAndRemoveUntil(openPinScreen(), () => false);
        return finish();
      }
      // a refusal is final (its banner is shown); no answer is tried again at the next check
      if (ok === false) return finish();
    } else if (check === eImzoPoll.checks) {
      showTopBanner(EIMZO_FAILED);
      StreamControllers.e_imzo.add(false);
    }
  }
  finish();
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
