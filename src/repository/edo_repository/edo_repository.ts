import { UrlConstants } from '../../constants/url_constants';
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
import { restModel, restNothing } from '../rest/rest_client';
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

/**
 * A GET of a list: the standard headers without a content type, 401 refreshed once.
 * 500, other statuses and network failures give none; an answer that does not decode
 * reaches the caller.
 */
function listGet<T>(url: string, decode: (json: unknown) => T): Promise<T | null> {
  return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, decode);
}

/** The electronic documents: lists, details and, later, the writes. */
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
}
