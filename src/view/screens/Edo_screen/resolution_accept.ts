import type { Params } from '../../../model/resolution_details_model/resolution_details_model';
import { DOCUMENT_BANNER_MS, EdoRepository } from '../../../repository/edo_repository/edo_repository';
import { log } from '../../../utils/log';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { runEImzoSigning, type SigningHost } from './e_imzo_signing';

/** How a resolution is accepted: without a signature, or with one after the POST or the GET confirmation. */
export type AcceptWay = 'without' | 'post' | 'get';

/**
 * Read from the loaded details alone: without their "params", or without "outgo_exists" in
 * them, it is not known whether a signature is needed, and nothing may be accepted (undefined).
 */
export function acceptWay(params: Params | null | undefined): AcceptWay | undefined {
  if (params?.outgoExists === undefined || params.outgoExists === null) return undefined;
  if (params.outgoExists !== true) return 'without';
  if (params.outgoDocGuid == null) return 'post';
  return params.docStatus === 'FULL_SIGNED' ? 'without' : 'get';
}

export interface ResolutionAcceptParams {
  host: SigningHost;
  docId: string | null | undefined;
  params: Params | null | undefined;
  /** the failure banner's texts (the translations of "error" and "please_try_again_later") */
  failure: { title: string; text: string };
  /** closes this screen, and the list beneath with `withList`, by identity */
  close: (withList: boolean) => void;
  /** the resolution list is fetched again (after the screen went, once the event was recorded) */
  fetchResolutions: () => void;
}

/**
 * The accept action of the resolution screen. Every failure ending shows the banner and
 * leaves the screen; success closes the screen and the list (their card fetches again).
 */
export async function acceptResolution(p: ResolutionAcceptParams): Promise<void> {
  const { host } = p;
  const repo = EdoRepository.instance;
  const fail = () => {
    if (host.active) void showTopBanner(p.failure.text, { kind: 'error', title: p.failure.title, duration: DOCUMENT_BANNER_MS });
  };
  try {
    const way = acceptWay(p.params);
    // the screen offers no accept then; nothing goes out on details that were not read
    if (way === undefined) return;
    if (way === 'without') {
      const accepted = await repo.confirm_resolution_without_eri(p.docId);
      if (!host.active) return;
      if (accepted === true) p.close(true);
      else fail();
      return;
    }
    const model = way === 'post' ? await repo.confirm_resolution_with_eri(p.docId) : await repo.get_confirm_resolution_with_eri(p.docId);
    if (!host.active) return;
    const outgo = model?.data?.outgoDocument;
    const content = (await repo.signContentResolution(outgo?.docGuid, outgo?.docPin, outgo?.pinfl)) ?? '';
    if (!host.active) return;
    if (content === '') return fail();
    const outcome = await runEImzoSigning({
      host,
      content,
      event: { id: outgo?.docGuid, pin: outgo?.docPin, requestId: outgo?.requestId },
      callback: () => repo.callBackResolution(outgo?.docGuid, new Date().toISOString(), outgo?.pinfl),
      recordedAfterLeaving: p.fetchResolutions,
    });
    switch (outcome) {
      case 'signed':
        p.close(true);
        return;
      case 'not_recorded':
        fail();
        p.close(false);
        return;
      case 'limit':
      case 'handoff_failed':
        fail();
        return;
      case 'left':
        return;
    }
  } catch (e) {
    log('Accepting the resolution failed:', e);
    fail();
  }
}
