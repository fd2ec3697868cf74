/*
 * Shows one incoming resolution and lets the user accept it or return it with a reason. The bloc
 * loads the details for the document id, and its state decides between the spinner, the failure
 * view and the full card. Accepting and returning share one lock, so neither can start while the
 * other runs, and both close routes through the same identity-based helper. A signing host marks
 * whether the screen is still there, so work that finishes late does not touch the interface.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BlocListener, useBloc, useBlocState } from '../../../bloc/bloc_react';
import { EdoDocBloc, ResolutionDocEvent } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import {
  ErrorResolutionDetailsState,
  FetchResolutionDetailsEvent,
  LoadedResolutionDetailsState,
  ResolutionDetailsBloc,
  isStateOf,
  type ResolutionDetailsState,
} from '../../../bloc/edo_doc_bloc/resolution_details_bloc';
import { ChatRepository } from '../../../repository/chat_repository/chat_repository';
import { DOCUMENT_BANNER_MS, EdoRepository } from '../../../repository/edo_repository/edo_repository';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import type { NavigatorState, PageRoute } from '../../../utils/navigation/navigator_state';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { PdfView } from '../../widgets/pdf_view';
import { useControllerText, useTextEditingController, type TextEditingController } from '../../widgets/text_editing_controller';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { closeRoutes, routeBelow } from '../task_screen/details/task_actions';
import { SigningHost } from './e_imzo_signing';
import { DETAILS_FAILED } from './edo_widgetd/document_screen_parts';
import { openHistorySheet } from './edo_widgetd/document_sheets';
import { acceptResolution, acceptWay } from './resolution_accept';
import { LoadFailedText, LoadFailedView } from '../../widgets/load_failed';
import './edo_widgetd/document_sheets.css';
import './edo_widgetd/open_doc_screen.css';
import './resolution_screen.css';

/** One action at a time on the screen and its return sheet. */
class ActionLock {
  #busy = false;
  readonly #listeners = new Set<() => void>();
  get busy(): boolean {
    return this.#busy;
  }
  /**
   * A call made while another runs is dropped, not queued. The flag is set before the work starts,
   * with no await in between, so two taps in quick succession cannot both get through.
   */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#set(true);
    try {
      await work();
    } finally {
      // Released on a throw as well; otherwise one failed action would leave the buttons disabled
      // for good.
      this.#set(false);
    }
  }
  /**
   * An arrow field keeps its `this` when handed over as a bare function, and its identity stays
   * the same between renders, so React does not subscribe again each time.
   */
  subscribe = (fn: () => void) => {
    this.#listeners.add(fn);
    return () => void this.#listeners.delete(fn);
  };
  #set(value: boolean) {
    this.#busy = value;
    // Iterates over a copy, since a listener may unsubscribe while being told.
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * The screen and the sheet each subscribe through this, so both redraw when the flag flips,
 * whichever of them started the action.
 */
function useBusy(lock: ActionLock): boolean {
  return useSyncExternalStore(lock.subscribe, () => lock.busy);
}

/** This screen's routes by identity: any sheet over it, itself and, with `withList`, the list beneath. */
function ownRoutes(nav: NavigatorState, route: PageRoute | null, withList: boolean): PageRoute[] {
  // A route that has already gone yields nothing to close, so a late or repeated close cannot take
  // away some other page.
  if (!route || !nav.routes.includes(route)) return [];
  // Topmost first: with the stack list, screen, sheet and `withList` set, the result is sheet,
  // screen, list.
  const above = nav.routes.slice(nav.routes.indexOf(route) + 1).reverse();
  const below = withList ? routeBelow(nav, route) : undefined;
  return [...above, route, ...(below ? [below] : [])];
}

function ReturnSheet({ controller, lock, onReturn }: { controller: TextEditingController; lock: ActionLock; onReturn: (reason: string) => Promise<void> }) {
  const tr = useTr();
  const text = useControllerText(controller);
  const busy = useBusy(lock);
  const [invalid, setInvalid] = useState(false);
  // The check runs inside the lock too, so a tap during a running action does not even change the
  // error text. The text is read from the controller at that moment, not from the last render.
  const submit = () =>
    void lock.run(async () => {
      // blanks alone are a reason; only an empty text is refused
      if (controller.text === '') {
        setInvalid(true);
        return;
      }
      setInvalid(false);
      // Awaited so that the lock is held until the request has been answered.
      await onReturn(controller.text);
    });
  return (
    <div className="vn-dsheet vn-res__return" data-sheet="ReturnSheet">
      <div className="vn-dsheet__handle" aria-hidden />
      <textarea
        className="vn-dsheet__comment"
        rows={5}
        value={text}
        placeholder={tr('reason_reject')}
        data-testid="return-reason"
        onChange={(e) => (controller.text = e.target.value)}
      />
      {invalid && <AppText text={tr('enter_reason')} size={13} color={APPColors.appColorsRed} testId="return-invalid" />}
      <button type="button" className="vn-doc__action vn-res__red" data-testid="return-confirm" disabled={busy} onClick={submit}>
        {tr('return_doc')}
      </button>
    </div>
  );
}

/** One incoming document with the resolution waiting for the leader: accept it, or return it with a reason. */
export function OpenResolutionScreen({ docId }: { docId: string | null | undefined }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(ResolutionDetailsBloc);
  const resolutions = useBloc(EdoDocBloc);
  const raw = useBlocState(bloc);
  // A state that does not belong to this document counts as none, and the spinner shows instead of
  // another document's details.
  const state = isStateOf(raw, docId) ? raw : null;
  // Owned by the screen, not the sheet, so a typed reason survives closing and reopening the
  // sheet.
  const reason = useTextEditingController();
  // The initialiser runs once per mount, which gives the screen and its sheet the same lock across
  // renders.
  const [lock] = useState(() => new ActionLock());
  const busy = useBusy(lock);
  const host = useRef(new SigningHost());
  const bannerShown = useRef(false);

  // The host is made in the effect so that an effect run again after its cleanup gets a fresh one
  // instead of the host already left. Leaving is what tells a running action that the screen has
  // gone.
  useEffect(() => {
    const h = new SigningHost();
    host.current = h;
    return () => h.leave();
  }, []);
  useEffect(() => {
    void bloc.add(new FetchResolutionDetailsEvent(docId));
  }, [bloc, docId]);

  const failure = { title: tr('error'), text: tr('please_try_again_later') };
  const close = (withList: boolean) => {
    if (nav) closeRoutes(nav, ...ownRoutes(nav, route, withList));
  };

  // Loaded details without data count as unread, just like an error. The flag is not reset, so a
  // retry that fails again shows no second banner.
  const onState = (s: ResolutionDetailsState) => {
    const unread = s instanceof ErrorResolutionDetailsState || (s instanceof LoadedResolutionDetailsState && s.details?.data == null);
    if (unread && isStateOf(s, docId) && !bannerShown.current) {
      bannerShown.current = true;
      void showTopBanner(DETAILS_FAILED, 'error');
    }
  };

  // The params come from the state that was on display when the button was pressed, not from a
  // newer one.
  const accept = (loaded: LoadedResolutionDetailsState) =>
    void lock.run(() =>
      acceptResolution({
        host: host.current,
        docId,
        params: loaded.details?.data?.params,
        failure,
        close,
        fetchResolutions: () => void resolutions.add(new ResolutionDocEvent()),
      }),
    );

  const returnResolution = async (text: string) => {
    // Taken before the request, because the ref may hold another host by the time the answer
    // arrives.
    const h = host.current;
    let result: boolean | null = null;
    try {
      result = await EdoRepository.instance.reject_resolution(docId, text);
    } catch (e) {
      log('Returning the resolution failed:', e);
    }
    // Once the screen has been left, neither the list is fetched nor a banner shown, whatever the
    // answer was.
    if (!h.active) return;
    // Only true is success. False, null and a thrown error all end in the banner, with the sheet
    // still open and the reason kept for another try.
    if (result === true) {
      close(true);
      void resolutions.add(new ResolutionDocEvent());
    } else {
      void showTopBanner(failure.text, { kind: 'error', title: `${failure.title} !!!`, duration: DOCUMENT_BANNER_MS });
    }
  };

  const openReturn = () => nav && void nav.showModalBottomSheet(() => <ReturnSheet controller={reason} lock={lock} onReturn={returnResolution} />);

  const retry = () => void bloc.add(new FetchResolutionDetailsEvent(docId));
  // details that did not load, or loaded without them, are a failure: no card and no accept on them
  const failed = state instanceof ErrorResolutionDetailsState || (state instanceof LoadedResolutionDetailsState && state.details?.data == null);
  let body;
  if (state instanceof LoadedResolutionDetailsState && !failed) {
    // Optional access gives undefined for missing parts, so the texts below fall back to empty
    // strings.
    const data = state.details?.data;
    // whether a signature is needed is read from the details alone; unread, nothing is accepted
    const canAccept = acceptWay(data?.params) !== undefined;
    // An absent list and an empty one differ below. Absent: the main document row is shown without
    // a name and there is no attachments section. Empty: no row, but the attachments label
    // appears. With three files, the first is the main document and the other two are attachments.
    const files = data?.files;
    const first = files?.[0];
    const open = (path: string | null | undefined) => void ChatRepository.instance.downloadAndOpenFile(path ?? 'null');
    body = (
      <div className="vn-res__column" data-testid="resolution-view">
        <div className="vn-res__sheet">
          <img className="vn-res__logo" src={assetUrl('assets/vornel logo witth name.png')} alt="" />
          <hr />
          <AppText text={`${data?.task?.executorName ?? ''} ${data?.task?.executors ?? ''}`} size={14} align="center" testId="resolution-executors" />
          <AppText text={`${tr('term')}: ${data?.signData?.signDate ?? ''}`} size={14} align="center" />
          <AppText text={`${tr('controll')}: ${data?.signData?.controlName ?? ''}`} size={14} align="center" />
          <div className="vn-res__line">
            <AppText text={data?.signData?.docNum ?? ''} size={14} />
            <AppText text={data?.signData?.signerName ?? ''} size={14} />
          </div>
        </div>
        {state.filePath || state.fileFailed ? <PdfView filePath={state.filePath} failed={state.fileFailed} onRetry={retry} height="55vh" /> : null}
        <div className="vn-res__card">
          <AppText text={`${tr('main_doc')}:`} size={15} weight={600} />
          {!(files !== undefined && files.length === 0) && (
            <button type="button" className="vn-doc__attachment" data-testid="main-document" onClick={() => open(first?.path)}>
              <img src={assetUrl('assets/document_icon.svg')} alt="" width={22} height={22} />
              <AppText text={first?.name ?? ''} size={14} maxLines={1} overflow="ellipsis" className="vn-doc__attachment-name" />
              <img src={assetUrl('assets/download.svg')} alt="" width={22} height={22} />
            </button>
          )}
          {files !== undefined && (
            <>
              <AppText text={`${tr('document_attachments')}:`} size={15} weight={600} testId="attachments-label" />
              {files.slice(1).map((f, i) => (
                <button type="button" key={i} className="vn-doc__attachment" data-testid="attachment-row" onClick={() => open(f.path)}>
                  <img src={assetUrl('assets/document_icon.svg')} alt="" width={22} height={22} />
                  <AppText text={f.name ?? ''} size={14} maxLines={1} overflow="ellipsis" className="vn-doc__attachment-name" />
                  <img src={assetUrl('assets/download.svg')} alt="" width={22} height={22} />
                </button>
              ))}
            </>
          )}
        </div>
        {/* the history comes with the open-document record: when it failed, it is not offered as empty */}
        {state.allDetails === null ? (
          <div className="vn-doc__part-failed" data-testid="history-failed">
            <AppText text={tr('doc_history')} size={16} weight={600} />
            <LoadFailedText onRetry={retry} />
          </div>
        ) : (
          <button type="button" className="vn-doc__button" data-testid="history-button" onClick={() => nav && void openHistorySheet(nav, state.allDetails?.data?.history)}>
            {tr('doc_history')}
          </button>
        )}
        <div className="vn-res__actions">
          <button type="button" className="vn-doc__action vn-res__red" data-testid="resolution-return" disabled={busy} onClick={openReturn}>
            {tr('return_doc')}
          </button>
          {/* a signing run polls for up to 90 s: the button shows that it is under way */}
          <button
            type="button"
            className="vn-doc__action vn-res__green"
            data-testid="resolution-accept"
            data-busy={busy}
            aria-busy={busy}
            disabled={busy || !canAccept}
            onClick={() => accept(state)}
          >
            {busy && <IonSpinner name="crescent" className="vn-doc__action-spinner" data-testid="resolution-accept-spinner" />}
            {tr('accept_resolution')}
          </button>
        </div>
      </div>
    );
  } else {
    // Also reached when the state on hand belongs to another document, and after a failure, though
    // then the failure view is rendered in place of this body.
    body = (
      <div className="vn-doc__spinner" data-testid="resolution-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }

  // The listener wraps both branches, so it stays mounted when the content switches between the
  // failure view and the body.
  return (
    <IonPage data-screen="OpenResolutionScreen" data-doc-id={docId ?? 'null'}>
      <BackHeader title={tr('rezolutsion')} />
      <BlocListener bloc={bloc} listener={onState}>
        {failed ? <LoadFailedView onRetry={retry} /> : <IonContent>{body}</IonContent>}
      </BlocListener>
    </IonPage>
  );
}
