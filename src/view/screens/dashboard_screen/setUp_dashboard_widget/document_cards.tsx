/*
 * Draws the dashboard's document cards from one generic component and a constant spec per document
 * kind. When first shown, a card sends its fetch event to its bloc and then renders whatever state
 * the bloc holds: a count, a placeholder, a failure text or a spinner. A tap on a loaded or failed
 * card pushes a page that listens to the same bloc, so a retry made there updates the page and the
 * card behind it. The specs differ in what they count, what they open and whether closing the page
 * fetches again.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { BlocBase, ClassOf } from '../../../../bloc/bloc';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import {
  AllDocumentBloc,
  AllDocumentError,
  AllDocumentLoaded,
  AllDocumentLoading,
  FetchAllDocumentEvent,
} from '../../../../bloc/edo_doc_bloc/all_document_bloc';
import {
  ConsideredDocBloc,
  ConsideredDocError,
  ConsideredDocLoaded,
  ConsideredDocLoading,
  FetchConsideredDocEvent,
} from '../../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc, EdoDocErrorState, EdoDocLoadedState, EdoDocLoadingState, ResolutionDocEvent } from '../../../../bloc/edo_doc_bloc/edo_doc_bloc';
import {
  FetchForSignDocEvent,
  ForSignDocBloc,
  ForSignDocError,
  ForSignDocLoaded,
  ForSignDocLoading,
} from '../../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { FetchNewDocEvent, NewDocBloc, NewDocError, NewDocLoaded, NewDocLoading } from '../../../../bloc/edo_doc_bloc/new_doc_bloc';
import { FetchSignedDocEvent, SignedDocBloc, SignedDocError, SignedDocLoaded, SignedDocLoading } from '../../../../bloc/edo_doc_bloc/signed_doc_bloc';
import type { AllDocumentModel } from '../../../../model/documents_model/all_document_model';
import type { ConsiderDocModel } from '../../../../model/documents_model/consider_doc_model';
import type { ForSignDocModel } from '../../../../model/documents_model/for_sign_doc_model';
import type { NewDocumentsModel } from '../../../../model/documents_model/new_documents_model';
import type { ResolutionDocumentModel } from '../../../../model/documents_model/resolution_document_model';
import type { SignedDocModel } from '../../../../model/documents_model/signed_doc_model';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { LOAD_FAILED_KEY } from '../../../widgets/load_failed';
import {
  AllDocumentListScreen,
  ConsideredListScreen,
  NewDocumentListScreen,
  SignedListScreen,
} from '../../Edo_screen/document_list_screens';
import { ResolutionWidget } from '../../Edo_screen/edo_widgetd/resolution_widget';
import { SignWidget } from '../../Edo_screen/edo_widgetd/sign_widget';
import './document_cards.css';

/**
 * Bound for a bloc's loaded state: the class a spec names as `loaded` must carry a nullable
 * `model`, so the generic code can read `state.model` after an `instanceof` check without knowing
 * the class.
 */
interface LoadedWith<M> {
  readonly model: M | null;
}

/** What a card needs to know of its bloc: its classes, the count and what a tap opens. */
interface CardSpec<E, S, M> {
  bloc: ClassOf<BlocBase<S> & { add(event: E): Promise<void> }>;
  /**
   * A factory rather than one stored event: the first showing, a retry and the return from the
   * list each add a newly built event.
   */
  fetch: () => E;
  loading: ClassOf<S>;
  loaded: ClassOf<S & LoadedWith<M>>;
  error: ClassOf<S>;
  titleKey: string;
  count: (model: M | null) => number;
  /** the list page; no model means the load failed, and `retry` asks again */
  open: (model: M | null, retry: () => void) => ReactNode;
  /** fetch again once the opened list is closed */
  refetchOnReturn: boolean;
}

/**
 * Checking `look.kind` narrows this union, so the tint and icon can be read for a row and the
 * background colour for a tile, but not the other way round.
 */
type Look = { kind: 'row'; icon: string; tint: string } | { kind: 'tile'; colour: string };

// A failed load (no answer, an answer that cannot be read) is the card's own error state: the
// user stays signed in; only a refresh answered 401 opens the login screen.
function useCard<E, S, M>(spec: CardSpec<E, S, M>) {
  const bloc = useBloc(spec.bloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  useEffect(() => {
    // The promise is not awaited because the outcome reaches the card through `state`. The bloc is
    // the sole dependency, so a plain rerender sends nothing.
    void bloc.add(spec.fetch());
    // once per card, when it is first shown
  }, [bloc]);
  const open = (model: M | null) => {
    // With no navigator the tap does nothing, and the later refetch is skipped too.
    if (!nav) return;
    // `model` is a snapshot taken at the tap and just seeds the page. The page is a wrapper around
    // the list because a list built here with a fixed model would not change when a retry
    // succeeds.
    const closed = nav.push(pageRoute(() => <LiveDocumentList spec={spec} first={model} />));
    // The promise from `push` settles when the page closes, so the refetch hangs on it; adding the
    // event straight after the push would count before the user has done anything in the list.
    // FOR_SIGN thus fetches on showing and again after closing, ALL just on showing.
    if (spec.refetchOnReturn) void closed.then(() => bloc.add(spec.fetch()));
  };
  return { state, open };
}

/** The opened list follows its card's bloc, so a pull on a failed list shows the rows once they load. */
function LiveDocumentList<E, S, M>({ spec, first }: { spec: CardSpec<E, S, M>; first: M | null }) {
  const bloc = useBloc(spec.bloc);
  const state = useBlocState(bloc);
  // Starts from the card's model and keeps the latest outcome across renders. Traced from a failed
  // card: `first` is null, a retry moves the bloc to loading and null stays, then the loaded state
  // stores its model here and the rows appear. Rows already on show likewise stay through a
  // reload, and an error replaces them with null.
  const shown = useRef(first);
  // while a new load runs, the last outcome stays
  if (state instanceof spec.loaded) shown.current = state.model;
  else if (state instanceof spec.error) shown.current = null;
  return <>{spec.open(shown.current, () => void bloc.add(spec.fetch()))}</>;
}

/**
 * Chooses a body and a phase from the bloc's state and puts both on one button. The classes come
 * from the spec, so a new document kind needs a new spec and no new branch here.
 */
function DocumentCard<E, S, M>({ spec, look }: { spec: CardSpec<E, S, M>; look: Look }) {
  const tr = useTr();
  const { state, open } = useCard(spec);
  const title = tr(spec.titleKey);
  let body: ReactNode;
  let phase: 'loading' | 'loaded' | 'failed' | 'waiting';
  // Shared by the loaded, loading and failed rows. The `1f` suffix is a hex alpha pair, 31 of 255
  // or about 12 percent, so `tint` has to be a six-digit hex colour: `#112233` becomes
  // `#1122331f`, while a named colour would give an invalid background.
  const rowIcon =
    look.kind === 'row' ? (
      <span className="vn-card__icon" style={{ background: `${look.tint}1f` }}>
        <TintedIcon path={look.icon} size={22} tint={look.tint} />
      </span>
    ) : null;
  if (state instanceof spec.loaded) {
    phase = 'loaded';
    const count = String(spec.count(state.model));
    body =
      look.kind === 'row' ? (
        <>
          {rowIcon}
          <AppText text={title} size={15} weight={500} className="vn-card__title" />
          <AppText text={count} size={16} weight={600} color={look.tint} testId="doc-card-count" />
        </>
      ) : (
        <>
          <AppText text={title} size={15} weight={500} color="#FFFFFF" align="center" />
          <AppText text={count} size={32} weight={700} color="#FFFFFF" align="center" testId="doc-card-count" />
        </>
      );
  } else if (state instanceof spec.loading) {
    // The row puts an empty block where the count goes, the tile a `0` that gives the shimmer its
    // size. Both carry the count's test id, so check `data-phase` before relying on the figure.
    phase = 'loading';
    body =
      look.kind === 'row' ? (
        <>
          {rowIcon}
          <span className="vn-card__shimmer vn-card__title">
            <AppText text={title} size={15} weight={500} />
          </span>
          <span className="vn-card__shimmer vn-card__blank" data-testid="doc-card-count" />
        </>
      ) : (
        <>
          <span className="vn-card__shimmer">
            <AppText text={title} size={15} weight={500} color="#FFFFFF" align="center" />
          </span>
          <span className="vn-card__shimmer">
            <AppText text="0" size={32} weight={700} color="#FFFFFF" align="center" testId="doc-card-count" />
          </span>
        </>
      );
  } else if (state instanceof spec.error) {
    // a tap opens the list with the failure, where a pull asks again
    phase = 'failed';
    // The failure text takes the place of the count, so a failed load cannot be mistaken for zero
    // documents.
    const failed = tr(LOAD_FAILED_KEY);
    body =
      look.kind === 'row' ? (
        <>
          {rowIcon}
          <AppText text={title} size={15} weight={500} className="vn-card__title" />
          {/* announced as the shared failure is, the card's own look kept */}
          <span role="alert" className="vn-card__failed">
            <AppText text={failed} size={12} color="var(--vn-body-small)" align="right" testId="doc-card-failed" />
          </span>
        </>
      ) : (
        <>
          <AppText text={title} size={15} weight={500} color="#FFFFFF" align="center" />
          <span role="alert">
            <AppText text={failed} size={13} color="#FFFFFF" align="center" testId="doc-card-failed" />
          </span>
        </>
      );
  } else {
    // Reached by a state that is none of the spec's three classes.
    phase = 'waiting';
    body = <IonSpinner name="crescent" className="vn-card__spinner" />;
  }
  // Loaded opens with its model, failed opens with null, and the other two phases give no handler.
  // `aria-disabled` follows from this same value, so in those phases the button can still take
  // focus but a click does nothing.
  const tap = state instanceof spec.loaded ? () => open(state.model) : state instanceof spec.error ? () => open(null) : undefined;
  return (
    <>
      <button
        type="button"
        className={look.kind === 'row' ? 'vn-card vn-card--row' : 'vn-card vn-card--tile'}
        style={look.kind === 'tile' ? { background: look.colour } : undefined}
        data-testid={`doc-card-${spec.titleKey}`}
        data-phase={phase}
        aria-disabled={tap === undefined}
        onClick={tap}
      >
        {body}
      </button>
    </>
  );
}

/**
 * The state type is `unknown` in these specs, which leaves the narrowing to the card's
 * `instanceof` checks.
 */
const ALL: CardSpec<FetchAllDocumentEvent, unknown, AllDocumentModel> = {
  bloc: AllDocumentBloc,
  fetch: () => new FetchAllDocumentEvent(),
  loading: AllDocumentLoading,
  loaded: AllDocumentLoaded,
  error: AllDocumentError,
  titleKey: 'all_documents',
  // Gives 0 for a null model, for a model without `data` and for an empty list alike.
  count: (m) => m?.data?.length ?? 0,
  open: (m, retry) => <AllDocumentListScreen model={m} onRetry={retry} />,
  refetchOnReturn: false,
};

const NEW: CardSpec<FetchNewDocEvent, unknown, NewDocumentsModel> = {
  bloc: NewDocBloc,
  fetch: () => new FetchNewDocEvent(),
  loading: NewDocLoading,
  loaded: NewDocLoaded,
  error: NewDocError,
  titleKey: 'new_doc',
  count: (m) => m?.data?.length ?? 0,
  open: (m, retry) => <NewDocumentListScreen model={m} onRetry={retry} />,
  refetchOnReturn: false,
};

const SIGNED: CardSpec<FetchSignedDocEvent, unknown, SignedDocModel> = {
  bloc: SignedDocBloc,
  fetch: () => new FetchSignedDocEvent(),
  loading: SignedDocLoading,
  loaded: SignedDocLoaded,
  error: SignedDocError,
  titleKey: 'signed_docs',
  count: (m) => m?.data?.length ?? 0,
  open: (m, retry) => <SignedListScreen model={m} onRetry={retry} />,
  refetchOnReturn: false,
};

/**
 * Unlike the three specs above, this one fetches again when its page closes, so the row's number
 * follows what was done in the list.
 */
const CONSIDERED: CardSpec<FetchConsideredDocEvent, unknown, ConsiderDocModel> = {
  bloc: ConsideredDocBloc,
  fetch: () => new FetchConsideredDocEvent(),
  loading: ConsideredDocLoading,
  loaded: ConsideredDocLoaded,
  error: ConsideredDocError,
  titleKey: 'considered',
  count: (m) => m?.data?.length ?? 0,
  open: (m, retry) => <ConsideredListScreen model={m} onRetry={retry} />,
  refetchOnReturn: true,
};

const FOR_SIGN: CardSpec<FetchForSignDocEvent, unknown, ForSignDocModel> = {
  bloc: ForSignDocBloc,
  fetch: () => new FetchForSignDocEvent(),
  loading: ForSignDocLoading,
  loaded: ForSignDocLoaded,
  error: ForSignDocError,
  titleKey: 'sign_doc',
  count: (m) => m?.data?.length ?? 0,
  open: (m, retry) => <SignWidget model={m} onRetry={retry} />,
  refetchOnReturn: true,
};

const RESOLUTION: CardSpec<ResolutionDocEvent, unknown, ResolutionDocumentModel> = {
  bloc: EdoDocBloc,
  fetch: () => new ResolutionDocEvent(),
  loading: EdoDocLoadingState,
  loaded: EdoDocLoadedState,
  error: EdoDocErrorState,
  titleKey: 'resolution',
  // The rows sit one level deeper than in the other specs: the count is the length of
  // `data.fishkaSign`, not of `data`, and a missing link on that path gives 0.
  count: (m) => m?.data?.fishkaSign?.length ?? 0,
  open: (m, retry) => <ResolutionWidget model={m} onRetry={retry} />,
  refetchOnReturn: true,
};

/** All documents: a row card. */
export function AllDocWidget() {
  return <DocumentCard spec={ALL} look={{ kind: 'row', icon: 'assets/dashboard_icon.svg', tint: APPColors.appColors }} />;
}

/** New documents: a row card. */
export function NewDocWidget() {
  return <DocumentCard spec={NEW} look={{ kind: 'row', icon: 'assets/task_icon/new_icon.svg', tint: APPColors.appColors }} />;
}

/** Signed documents: a row card. */
export function SignedDocWidget() {
  return <DocumentCard spec={SIGNED} look={{ kind: 'row', icon: 'assets/edit_pen_icon.svg', tint: APPColors.appColorsGreen }} />;
}

/** Documents under consideration: a row card that counts again when its list closes. */
export function ConsideredDocWidget() {
  return <DocumentCard spec={CONSIDERED} look={{ kind: 'row', icon: 'assets/Checkmark Circle Filled.svg', tint: APPColors.appColorsOrange }} />;
}

/** Documents to sign: an orange tile that counts again when the signing list closes. */
export function SignDocWidget() {
  return <DocumentCard spec={FOR_SIGN} look={{ kind: 'tile', colour: APPColors.appColorsOrange }} />;
}

/** Resolutions waiting for the leader: a tile that counts again when its list closes. */
export function ResolutionEdoWidget() {
  return <DocumentCard spec={RESOLUTION} look={{ kind: 'tile', colour: APPColors.appColors }} />;
}
