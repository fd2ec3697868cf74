import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import {
  DocumentDetailsBloc,
  ErrorDocumentDetailsState,
  FetchDocumentDetailsEvent2,
  detailsStateFor,
  type DocumentDetailsState,
} from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { holdSecureScreen } from '../../../../platform/screen_security';
import { showTopBanner } from '../../../widgets/top_banner_bus';

/** The banner of a details load that failed. */
export const DETAILS_FAILED = 'Internal server error';

/** Blocks screenshots while the screen is shown, whichever way it is left. */
export function useSecureScreen(): void {
  useEffect(() => holdSecureScreen(), []);
}

/**
 * The shared details bloc as one document's screen sees it: it asks for the document when
 * it opens, a state of another document reads as loading, and this document's error shows
 * one banner.
 */
export function useDocumentDetails(regbookId: string, objId: string, langId: number) {
  const bloc = useBloc(DocumentDetailsBloc);
  const raw = useBlocState(bloc);
  const bannerShown = useRef(false);
  useEffect(() => {
    void bloc.add(new FetchDocumentDetailsEvent2(regbookId, objId, langId));
  }, [bloc, regbookId, objId, langId]);
  const onState = (s: DocumentDetailsState) => {
    if (s instanceof ErrorDocumentDetailsState && s.objId === objId && !bannerShown.current) {
      bannerShown.current = true;
      showTopBanner(DETAILS_FAILED, 'error');
    }
  };
  return { bloc, state: detailsStateFor(raw, objId), onState };
}
