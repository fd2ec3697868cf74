/*
 * Shows one document to be signed and starts its signing run. SignDocPage loads the document
 * through useDocumentDetails; its button passes the loaded details to signDocumentRun, with
 * callbacks that close routes and refresh the lists. A SigningHost ties the run to the page:
 * unmounting calls leave, which tells a run still under way that the page is gone. ownRoutes works
 * out which routes a finished run has to close, sheets included.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { BlocListener, useBloc } from '../../../../bloc/bloc_react';
import { LoadedDocumentDetailsState } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { FetchForSignDocEvent, ForSignDocBloc } from '../../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { FetchSignedDocEvent, SignedDocBloc } from '../../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState, PageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { BackHeader } from '../../../widgets/back_header';
import { PdfView } from '../../../widgets/pdf_view';
import { useControllerText, useTextEditingController, type TextEditingController } from '../../../widgets/text_editing_controller';
import { closeRoutes, routeBelow, useSingleAction } from '../../task_screen/details/task_actions';
import { SigningHost } from '../e_imzo_signing';
import { signDocumentRun } from './sign_document_run';
import { DocumentDetailsBody, NegotiatorsEntry, useDocumentDetails, useSecureScreen } from './document_screen_parts';
import { openNegotiatorsSheet } from './document_sheets';
import './document_sheets.css';
import './open_doc_screen.css';

/**
 * Each value may be missing. Loading fills in defaults for the ones it uses, while the signing run
 * receives fileId, langId and regbookId exactly as they came.
 */
export interface SignDocPageProps {
  regbookId: string | null | undefined;
  objId: string | null | undefined;
  fileId: string | null | undefined;
  langId: number | null | undefined;
}

/** The routes above `route` (its sheets), then `route`, then the one below it. */
function ownRoutes(nav: NavigatorState, route: PageRoute | null, withBelow: boolean): PageRoute[] {
  // A page that is no longer on the stack yields nothing to close, so a late call cannot remove
  // routes that belong to other pages.
  if (!route || !nav.routes.includes(route)) return [];
  // Reversed so that the topmost sheet comes first. With the stack list, page, sheet 1, sheet 2
  // and withBelow true, the result is sheet 2, sheet 1, page, list.
  const above = nav.routes.slice(nav.routes.indexOf(route) + 1).reverse();
  // Looked up from the page and not from the top of the stack, so open sheets do not shift which
  // route counts as the one below.
  const below = withBelow ? routeBelow(nav, route) : undefined;
  return [...above, route, ...(below ? [below] : [])];
}

/** The return sheet: a reason that stays while the page is open. No request returns a document, so it sends nothing. */
function ReturnSheet({ controller }: { controller: TextEditingController }) {
  // Subscribes to the controller, so typing, which writes to controller.text, redraws the textarea
  // with the new value.
  const text = useControllerText(controller);
  return (
    <div className="vn-dsheet" data-sheet="ReturnSheet">
      <div className="vn-dsheet__handle" aria-hidden />
      <textarea className="vn-dsheet__comment" rows={5} value={text} data-testid="return-reason" onChange={(e) => (controller.text = e.target.value)} />
    </div>
  );
}

/** One document to sign: its file, its negotiators, the return sheet and the signing run. */
export function SignDocPage({ regbookId, objId, fileId, langId }: SignDocPageProps) {
  useSecureScreen();
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  // A missing id becomes the text "null", used both for loading and for the page's data attribute.
  const id = objId ?? 'null';
  const { bloc, state, onState, retry } = useDocumentDetails(regbookId ?? 'null', id, langId ?? 1);
  const signed = useBloc(SignedDocBloc);
  const forSign = useBloc(ForSignDocBloc);
  // Owned by the page and not by the sheet, so a typed reason is still there when the sheet is
  // closed and opened again.
  const reason = useTextEditingController();
  // One action at a time: busy stays set during a run and disables the sign button, so a second
  // tap cannot start a parallel run.
  const { busy, run } = useSingleAction();
  // The ref keeps the first host it was given; those built by later renders are discarded. The
  // effect below replaces it on mount.
  const host = useRef<SigningHost>(new SigningHost());
  useEffect(() => {
    // A new host for each mount, since one that has been left must not serve another run. When
    // effects run twice, as in React's strict mode, the second pass gets its own. The cleanup
    // leaves the host it created, whatever the ref holds by then.
    const h = new SigningHost();
    host.current = h;
    return () => h.leave();
  }, []);

  // Reads host.current when the button is pressed, after the mount effect has set it. The details
  // are those of the state on screen at that moment.
  const sign = (loaded: LoadedDocumentDetailsState) =>
    run(() =>
      signDocumentRun({
        host: host.current,
        details: loaded.details,
        fileId,
        langId,
        regbookId,
        successText: tr('document_successfully_signed'),
        // The run passes true after a success, which also closes the route below the page, and
        // false to close the page with its sheets only. The routes are worked out at this point,
        // so sheets opened during the run are included.
        close: (withList) => {
          if (nav) closeRoutes(nav, ...ownRoutes(nav, route, withList));
        },
        // Both fetches only queue an event on their bloc and do not wait for the answer, so the
        // run does not depend on the lists loading.
        fetchSigned: () => void signed.add(new FetchSignedDocEvent()),
        fetchForSign: () => void forSign.add(new FetchForSignDocEvent()),
      }),
    );

  // Of the separately loaded parts, only the negotiators are named in partsShown, because this
  // view draws nothing from the open-document record. The file viewer gets no tap handler here.
  return (
    <IonPage data-screen="SignDocPage" data-obj-id={id}>
      <BackHeader title={tr('sign_doc')} />
      <IonContent>
        <BlocListener bloc={bloc} listener={onState}>
          <DocumentDetailsBody state={state} onRetry={retry} partsShown={['negotiators']}>
            {(loaded) => (
              <div className="vn-doc__view" data-testid="document-view">
                <PdfView filePath={loaded.filePath} failed={loaded.fileFailed} onRetry={retry} height="58vh" />
                <NegotiatorsEntry state={loaded} onOpen={() => nav && void openNegotiatorsSheet(nav, loaded.negotiators?.data?.tableData)} onRetry={retry} />
                <div className="vn-doc__actions">
                  <button
                    type="button"
                    className="vn-doc__action"
                    style={{ color: inkOf(APPColors.appColorsRed), borderColor: APPColors.appColorsRed }}
                    data-testid="return-doc"
                    onClick={() => nav && void nav.showModalBottomSheet(() => <ReturnSheet controller={reason} />)}
                  >
                    {tr('return_doc')}
                  </button>
                  {/* a run polls for up to 90 s: the button shows that it is under way */}
                  <button
                    type="button"
                    className="vn-doc__action vn-doc__action--main"
                    data-testid="sign-doc"
                    data-busy={busy}
                    aria-busy={busy}
                    disabled={busy}
                    onClick={() => void sign(loaded)}
                  >
                    {busy && <IonSpinner name="crescent" className="vn-doc__action-spinner" data-testid="sign-doc-spinner" />}
                    {tr('signDoc')}
                  </button>
                </div>
              </div>
            )}
          </DocumentDetailsBody>
        </BlocListener>
      </IonContent>
    </IonPage>
  );
}
