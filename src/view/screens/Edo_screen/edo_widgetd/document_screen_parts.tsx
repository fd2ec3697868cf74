import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import {
  DocumentDetailsBloc,
  ErrorDocumentDetailsState,
  FetchDocumentDetailsEvent2,
  LoadedDocumentDetailsState,
  detailsStateFor,
  type DocumentDetailsState,
} from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { holdSecureScreen } from '../../../../platform/screen_security';
import { useTr } from '../../../../utils/app_localizations';
import { AppText } from '../../../widgets/app_text';
import { LoadFailedText } from '../../../widgets/load_failed';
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
  // a new try asks the whole document again: its parts come from one load
  const retry = () => void bloc.add(new FetchDocumentDetailsEvent2(regbookId, objId, langId));
  const onState = (s: DocumentDetailsState) => {
    if (s instanceof ErrorDocumentDetailsState && s.objId === objId && !bannerShown.current) {
      bannerShown.current = true;
      showTopBanner(DETAILS_FAILED, 'error');
    }
  };
  return { bloc, state: detailsStateFor(raw, objId), onState, retry };
}

/** The parts of a loaded document that may come back empty on their own (500, no connection). */
export type DocumentPart = 'record' | 'negotiators';

function failedParts(state: LoadedDocumentDetailsState): DocumentPart[] {
  const parts: DocumentPart[] = [];
  if (state.allDetails === null) parts.push('record');
  if (state.negotiators === null) parts.push('negotiators');
  return parts;
}

/**
 * A document screen's body: a spinner while the details load, the shared failure with a retry
 * when they failed (never a spinner that does not end), else the screen's own view. A part
 * that did not load is a failed load too, unless the screen names it in `partsShown` and draws
 * its failure in place: an unreadable part fails the whole load, and one that came back empty
 * must not pass unseen.
 */
export function DocumentDetailsBody({
  state,
  onRetry,
  partsShown = [],
  children,
}: {
  state: DocumentDetailsState;
  onRetry: () => void;
  partsShown?: readonly DocumentPart[];
  children: (loaded: LoadedDocumentDetailsState) => ReactNode;
}) {
  const failed = state instanceof ErrorDocumentDetailsState || (state instanceof LoadedDocumentDetailsState && failedParts(state).some((p) => !partsShown.includes(p)));
  if (state instanceof LoadedDocumentDetailsState && !failed) return <>{children(state)}</>;
  if (failed) {
    return (
      <div className="vn-doc__failed">
        <LoadFailedText onRetry={onRetry} testId="document-failed" />
      </div>
    );
  }
  return (
    <div className="vn-doc__spinner" data-testid="document-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** The negotiators' button with their count; when they did not load, the failure in its place, never "(0)". */
export function NegotiatorsEntry({ state, onOpen, onRetry }: { state: LoadedDocumentDetailsState; onOpen: () => void; onRetry: () => void }) {
  const tr = useTr();
  if (state.negotiators === null) {
    return (
      <div className="vn-doc__part-failed" data-testid="negotiators-failed">
        <AppText text={tr('negotiators')} size={16} weight={600} />
        <LoadFailedText onRetry={onRetry} />
      </div>
    );
  }
  return (
    <button type="button" className="vn-doc__button" data-testid="negotiators-button" onClick={onOpen}>
      {`${tr('negotiators')} (${state.negotiators.data?.tableData?.length ?? 0})`}
    </button>
  );
}
