import type { DocumentDetailModels } from '../../../../model/documents_model/document_detail_models';
import { APP_LOGO, DOCUMENT_BANNER_MS, EdoRepository } from '../../../../repository/edo_repository/edo_repository';
import { log } from '../../../../utils/log';
import { Utils } from '../../../../utils/utils';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { runEImzoSigning, withBannerWatch, type SigningHost, type SigningRun } from '../e_imzo_signing';

/** The banner of every ending of a signing run but success. */
export const SIGNING_FAILED = { title: 'Xatolik', text: "Document imzoshda xatolik,Biroz vaqtdan keyin qaytadan urinib ko'ring" };

export interface SignDocumentParams {
  host: SigningHost;
  details: DocumentDetailModels | null;
  fileId: string | null | undefined;
  langId: number | null | undefined;
  regbookId: string | null | undefined;
  successText: string;
  /** closes the page (and the list beneath, with `withList`), with any sheet over it, by identity */
  close: (withList: boolean) => void;
  fetchSigned: () => void;
  fetchForSign: () => void;
}

/**
 * One signing run of an outgoing document. The direct flow asks the content with the
 * details' "outgoing_doc"; the merge flow ("is_check_create_doc") merges and accepts first
 * and signs with the accept answer. Every ending but success shows the failure banner,
 * unless merge-file or head/accept showed their own.
 */
export async function signDocumentRun(p: SignDocumentParams): Promise<void> {
  const { host } = p;
  const repo = EdoRepository.instance;
  const data = p.details?.data;
  const pinfl = Utils.getPinfl();
  const fail = () => {
    if (!host.active) return;
    StreamControllers.sign_doc.add(false);
    void showTopBanner(SIGNING_FAILED.text, { kind: 'error', title: SIGNING_FAILED.title, duration: DOCUMENT_BANNER_MS });
  };
  StreamControllers.sign_doc.add(true);
  const merge = data?.isCheckCreateDoc === true;
  let content: string;
  let event: SigningRun['event'];
  let callback: SigningRun['callback'];
  try {
    if (merge) {
      const merged = await withBannerWatch(() => repo.mergeFile(p.fileId, p.langId, p.regbookId));
      if (!host.active) return;
      if (merged.result !== true) return merged.shown ? undefined : fail();
      const files = data?.outgoingFiles;
      if (files !== undefined && files.length === 0) return fail();
      const accepted = await withBannerWatch(() => repo.acceptDoc(files?.[0]?.id, pinfl));
      if (!host.active) return;
      const answer = accepted.result?.data;
      if (!answer?.docLink) {
        if (accepted.shown) StreamControllers.sign_doc.add(false);
        else fail();
        return;
      }
      const outgoing = answer.outgoingDocument;
      content = (await repo.signContent(outgoing?.docGuid, outgoing?.docPin)) ?? '';
      event = { id: outgoing?.docGuid, pin: outgoing?.docPin, requestId: answer.doc?.requestId };
      callback = () => repo.callBackDoc(outgoing?.docGuid, new Date().toISOString(), pinfl);
    } else {
      const outgoing = data?.outgoingDoc;
      content = (await repo.signContent(outgoing?.docGuid, outgoing?.docPin)) ?? '';
      event = { id: outgoing?.docGuid, pin: outgoing?.docPin, requestId: outgoing?.requestId };
      callback =
        outgoing?.isEdo === true
          ? () => repo.callBackDoc(outgoing.docGuid, new Date().toISOString(), pinfl)
          : () => repo.callBackDocForHr(outgoing?.docGuid, pinfl);
    }
  } catch (e) {
    log('Signing could not start:', e);
    return fail();
  }
  if (!host.active) return;
  if (content === '') return fail();
  const outcome = await runEImzoSigning({
    host,
    content,
    event,
    callback,
    recordedAfterLeaving: () => {
      p.fetchSigned();
      p.fetchForSign();
    },
  });
  switch (outcome) {
    case 'signed':
      p.close(true);
      void showTopBanner(p.successText, { kind: 'success', logo: APP_LOGO });
      p.fetchSigned();
      StreamControllers.sign_doc.add(false);
      return;
    case 'limit':
      fail();
      // the direct flow closes the page, the merge flow leaves it open
      if (!merge) p.close(false);
      return;
    case 'not_recorded':
      fail();
      p.close(false);
      return;
    case 'handoff_failed':
      fail();
      return;
    case 'left':
      return;
  }
}
