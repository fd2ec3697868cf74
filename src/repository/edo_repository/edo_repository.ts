import { UrlConstants } from '../../constants/url_constants';
import { appConfig } from '../../environment/app_config';
import { decodeWith, obj, opt, truth } from '../../model/decode';
import { AllDocumentModel } from '../../model/documents_model/all_document_model';
import { ConsiderDocModel } from '../../model/documents_model/consider_doc_model';
import { DocumentDetailModels } from '../../model/documents_model/document_detail_models';
import { ForSignDocModel } from '../../model/documents_model/for_sign_doc_model';
import { NegatiatorModel } from '../../model/documents_model/negatiator_model';
import { NewDocumentsModel } from '../../model/documents_model/new_documents_model';
import { OpenAllDocumentWithUrlModel } from '../../model/documents_model/open_all_document_with_url_model';
import { ResolutionDocumentModel } from '../../model/documents_model/resolution_document_model';
import { SignedDocModel } from '../../model/documents_model/signed_doc_model';
import { AcceptDocModel } from '../../model/documents_model/accept_doc_model';
import { DocumentSignWithEimzoModel } from '../../model/documents_model/document_sign_with_eimzo_model';
import { NetworkError } from '../../platform/http_transport';
import { compactJson } from '../../utils/compact_json';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { StreamControllers } from '../../view/widgets/stream_controllers';
import { showTopBanner } from '../../view/widgets/top_banner_bus';
import { restModel, restNothing, restText, restTruth, type RestCall } from '../rest/rest_client';
import { withQuery } from '../rest/url';

/**
 * Whether the signed-in user is a leader (the dashboard's default cards depend on it).
 * Absent until a signer-permission answer with 200 sets it; only that answer writes it.
 */
export let isLeadership: boolean | undefined;

/** Counts as set only when present and true. */
export function isLeader(): boolean {
  return isLeadership === true;
}

export function resetLeadershipForTests(value?: boolean): void {
  isLeadership = value;
}

const PERMISSIONS = obj({ data: opt(obj({ leadership: opt(truth), reception: opt(truth) })) });
const MERGED = obj({ data: obj({ success: truth }) });

/**
 * A GET of a list: the standard headers without a content type, 401 refreshed once.
 * 500, other statuses and network failures give none; an answer that does not decode
 * reaches the caller.
 */
function listGet<T>(url: string, decode: (json: unknown) => T): Promise<T | null> {
  return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, decode);
}

/** The app's logo, shown in the banners of the document requests. */
export const APP_LOGO = 'assets/app_logo_only_png.png';
/** How long those banners stay. */
export const DOCUMENT_BANNER_MS = 3000;

function logoBanner(text: string): void {
  void showTopBanner(text, { kind: 'error', logo: APP_LOGO, duration: DOCUMENT_BANNER_MS });
}

/** The document service: its own bearer (a build setting), never the user's token, and no token refresh. */
function documentService(url: string, body: unknown): RestCall {
  return {
    method: 'POST',
    url,
    headers: 'contentTypeAndBearer',
    headerOptions: { bearer: appConfig().documentServiceToken },
    body,
    refreshOn401: false,
  };
}

/** A call whose timeouts and socket failures are shown in the logo banner and put false on `sign_doc`. */
async function signingStep<T>(call: () => Promise<T>, onNetwork: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (!(e instanceof NetworkError)) throw e;
    log('Signing step failed:', e);
    StreamControllers.sign_doc.add(false);
    logoBanner(e.message);
    return onNetwork;
  }
}

/** The electronic documents: lists, details, agreement and signing. */
export class EdoRepository {
  private static single: EdoRepository | undefined;

  static get instance(): EdoRepository {
    EdoRepository.single ??= new EdoRepository();
    return EdoRepository.single;
  }

  /** Sets `isLeadership` from a 200 answer; any other outcome leaves it as it was. */
  getPermissionSigners(): Promise<void> {
    return restNothing({ method: 'GET', url: UrlConstants.PERMISSION_SIGNERS, headers: 'standardNoContentType' }, (json) => {
      const answer = decodeWith(PERMISSIONS, json);
      isLeadership = answer.data?.leadership;
    });
  }

  signedDocumentList(): Promise<SignedDocModel | null> {
    return listGet(UrlConstants.SIGNED_DOC, (json) => SignedDocModel.fromJson(json));
  }

  newDocumentList(): Promise<NewDocumentsModel | null> {
    return listGet(UrlConstants.NEW_DOC, (json) => NewDocumentsModel.fromJson(json));
  }

  forSignDocumentList(): Promise<ForSignDocModel | null> {
    return listGet(UrlConstants.FOR_SIGN_DOCUMENT, (json) => ForSignDocModel.fromJson(json));
  }

  consideredDocumentList(): Promise<ConsiderDocModel | null> {
    return listGet(UrlConstants.CONSIDERED_DOC, (json) => ConsiderDocModel.fromJson(json));
  }

  allDocumentList(): Promise<AllDocumentModel | null> {
    return listGet(UrlConstants.ALL_DOCS, (json) => AllDocumentModel.fromJson(json));
  }

  resalutionDocumentList(): Promise<ResolutionDocumentModel | null> {
    return listGet(UrlConstants.RESALUTION_DOC_LIST, (json) => ResolutionDocumentModel.fromJson(json));
  }

  /** The document's header; an empty regbook id is sent as "regbook_id=". */
  getDocumentDetails(regbookId: string, objId: string, langId: number): Promise<DocumentDetailModels | null> {
    const url = withQuery(UrlConstants.DOC_DETAILS, { regbook_id: regbookId, obj_id: objId, lang_id: langId });
    return listGet(url, (json) => DocumentDetailModels.fromJson(json));
  }

  /** The open-document record; the service expects the literal "type=null". */
  getAllDocumentDetails(docId: string | null | undefined): Promise<OpenAllDocumentWithUrlModel | null> {
    const url = withQuery(UrlConstants.DOC_ALL_DETAILS, { doc_id: docId, type: null });
    return listGet(url, (json) => OpenAllDocumentWithUrlModel.fromJson(json));
  }

  getNegatiators(id: string): Promise<NegatiatorModel | null> {
    return listGet(withQuery(UrlConstants.GET_NEGATIATORS, { id }), (json) => NegatiatorModel.fromJson(json));
  }

  /** Agrees to a document under consideration; see `considerationDecision`. */
  acceptRejectConsideredDocWithEri(id: string, note: string): Promise<boolean | null> {
    return this.considerationDecision(UrlConstants.ACCEPT_OR_REJECT_CONSIDERED_DOC_WITH_ERI, 'accept', id, note);
  }

  /** Rejects a document under consideration; see `considerationDecision`. */
  acceptRejectConsideredDoc(id: string, note: string): Promise<boolean | null> {
    return this.considerationDecision(UrlConstants.ACCEPT_OR_REJECT_CONSIDERED_DOC, 'reject', id, note);
  }

  /**
   * 200 true whatever the body; 500 false with the answer's "message" in the logo banner;
   * a timeout or socket failure false with its text in the banner; any other status none.
   * A 500 body that is not JSON reaches the caller.
   */
  private async considerationDecision(url: string, eventType: 'accept' | 'reject', id: string, note: string): Promise<boolean | null> {
    try {
      return await restTruth({
        method: 'PUT',
        url,
        headers: 'standardNoContentType',
        body: { id, event_type: eventType, note, pinfl: Utils.getPinfl() },
        catchNetwork: false,
        onMessage: { statuses: [500], show: (_status, message) => logoBanner(String(message)) },
      });
    } catch (e) {
      if (!(e instanceof NetworkError)) throw e;
      log('Document decision failed:', e);
      logoBanner(e.message);
      return false;
    }
  }

  /** A signing handle from the E-IMZO front end: no headers, no body, no token refresh. */
  getDocIdFromEImzo(): Promise<DocumentSignWithEimzoModel | null> {
    return restModel({ method: 'POST', url: UrlConstants.EIMZO_SIGN, headers: 'none', refreshOn401: false }, (json) =>
      DocumentSignWithEimzoModel.fromJson(json),
    );
  }

  /**
   * The content to sign, in its compact form made from the answer's text as received. The
   * status is looked at first: 500 gives "", another status none, neither reads the body.
   */
  signContent(id: string | null | undefined, pin: string | null | undefined): Promise<string | null> {
    const body = { id: id ?? null, pin: pin ?? null, eventType: 'ACCEPT', payload: { signMethod: 'CREATE', signerTin: appConfig().signerTin, signerNote: null } };
    return restText(documentService(UrlConstants.SIGN_CONTENT, body), (text) => compactJson(text as string), { raw: true });
  }

  /** Records the signature with the document service: true on 200 whatever the body, else none. */
  createEventMobile(
    id: string | null | undefined,
    pin: string | null | undefined,
    requestId: string | null | undefined,
    documentId: string | null | undefined,
    content: string | null | undefined,
  ): Promise<boolean | null> {
    const body = {
      id: id ?? null,
      pin: pin ?? null,
      requestId: requestId ?? null,
      note: null,
      eventType: 'ACCEPT',
      payload: { documentId: documentId ?? null, content: content ?? null, signMethod: 'CREATE' },
    };
    return restTruth(documentService(UrlConstants.EVENT_CREATE_MOBILE, body), { on500: null, onNetwork: null });
  }

  /** Reports a signed outgoing document: 200 true whatever the body, 500 false, other none, network false. */
  callBackDoc(documentId: string | null | undefined, verifiedAt: string, pinfl: number): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.CALLBACK_DOCUMENT,
      headers: 'standardNoContentType',
      body: { documentId: documentId ?? null, type: 'ACCEPT', note: '', verifiedAt, pinfl },
    });
  }

  /** Reports a signed HR document (not "is_edo"), nested under "event". */
  callBackDocForHr(documentId: string | null | undefined, pinfl: number): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.CALLBACK_DOCUMENT_FOR_HR,
      headers: 'standardNoContentType',
      body: { event: { documentId: documentId ?? null, type: 'accept', pinfl } },
    });
  }

  /**
   * Accepts the document as its head before signing. 400 shows the answer's "message" (no
   * icon), 500 the same with the logo; both put false on `sign_doc` and give none.
   */
  acceptDoc(id: string | null | undefined, pinfl: number): Promise<AcceptDocModel | null> {
    return signingStep(
      () =>
        restModel(
          {
            method: 'POST',
            url: UrlConstants.ACCEPT_DOC,
            headers: 'standardNoContentType',
            body: { id: id ?? null, note: '', pinfl },
            catchNetwork: false,
            decodeFirst: true,
            onMessage: {
              statuses: [400, 500],
              show: (status, message) => {
                if (status === 400) void showTopBanner(String(message), { kind: 'error', duration: DOCUMENT_BANNER_MS });
                else logoBanner(String(message));
                StreamControllers.sign_doc.add(false);
              },
            },
          },
          (json) => AcceptDocModel.fromJson(json),
        ),
      null,
    );
  }

  /**
   * Has the document's file merged before signing: 200 gives "data" "success" (a missing or
   * non-truth value fails); 500 shows the answer's "message" with the logo and gives false.
   */
  mergeFile(fileId: string | null | undefined, langId: number | null | undefined, regbookId: string | null | undefined): Promise<boolean | null> {
    return signingStep(
      () =>
        restTruth(
          {
            method: 'POST',
            url: UrlConstants.MERG_FILE,
            headers: 'standardNoContentType',
            body: { file_id: fileId ?? null, lang_id: langId ?? null, regbook_id: regbookId ?? null },
            catchNetwork: false,
            decodeFirst: true,
            onMessage: {
              statuses: [500],
              show: (_status, message) => {
                logoBanner(String(message));
                StreamControllers.sign_doc.add(false);
              },
            },
          },
          { read: (json) => decodeWith(MERGED, json).data.success },
        ),
      false,
    );
  }
}
