/*
 * Shows one document for consideration and sends the user's decision on it. `useDocumentDetails`
 * loads the document and `DocumentDetailsBody` chooses between spinner, failure and the view with
 * file, note and buttons. A tap runs `decide`, which calls the repository and then either shows
 * the success message and closes this screen with the list beneath, or frees the buttons for
 * another try. No `partsShown` is passed, so a missing record or missing negotiators counts as a
 * failed load here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BlocListener } from '../../../../bloc/bloc_react';
import { LoadedDocumentDetailsState } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { APP_LOGO, DOCUMENT_BANNER_MS, EdoRepository } from '../../../../repository/edo_repository/edo_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { BackHeader } from '../../../widgets/back_header';
import { PdfView } from '../../../widgets/pdf_view';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { closeRoutes, routeBelow } from '../../task_screen/details/task_actions';
import { DETAILS_FAILED, DocumentDetailsBody, useDocumentDetails, useSecureScreen } from './document_screen_parts';
import './open_doc_screen.css';

export interface OpenConsiderDocScreenProps {
  name: string;
  objId: string;
  regbookId: string;
  langId: number;
}

/** The two decisions: the request, and the message that a success shows. */
export const DECISIONS = {
  accept: { title: 'Kelishildi', text: 'Hujjat muvaffaqiyatli kelishildi' },
  reject: { title: 'Qaytarildi', text: 'Hujjat muvaffaqiyatli qaytarildi' },
} as const;

/**
 * A document under the user's consideration: its file, a note and the two decisions. From
 * the tap until a failure, or until the screens close, both buttons are disabled, so one
 * decision is sent once.
 */
export function OpenConsiderDocScreen({ name, objId, regbookId, langId }: OpenConsiderDocScreenProps) {
  useSecureScreen();
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const { bloc, state, onState, retry } = useDocumentDetails(regbookId, objId, langId);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` takes effect only with the next render. Two taps handled
  // before that render would both see `busy` as false; the ref stops the second.
  const running = useRef(false);

  const decide = async (kind: keyof typeof DECISIONS) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let result: boolean | null = null;
    try {
      const repo = EdoRepository.instance;
      // True means done, false means the request has already told the user, null means a failure
      // still to be reported. The note is the one of the render in which the button was tapped, so
      // typing during the request does not change what is sent.
      result = kind === 'accept' ? await repo.acceptRejectConsideredDocWithEri(objId, note) : await repo.acceptRejectConsideredDoc(objId, note);
    } catch (e) {
      log('Document decision:', e);
      // A throw is treated like a null answer, so both end in the same banner below.
      result = null;
    }
    if (result === true) {
      const message = DECISIONS[kind];
      // Awaited, so the screens stay open under the message. The user may leave during that time,
      // which is why the route is looked up in the stack only afterwards.
      await showTopBanner(message.text, { kind: 'success', title: message.title, logo: APP_LOGO, duration: DOCUMENT_BANNER_MS });
      // this screen and the list beneath, by identity; nothing when the user has left
      // (closing the list makes its card fetch the list again)
      if (nav && route && nav.routes.includes(route)) closeRoutes(nav, route, routeBelow(nav, route));
      // Leaves `running` and `busy` set on purpose of the rule above: a decision that succeeded
      // must not be sent again while the screens close.
      return;
    }
    // false: the request has shown the service's message or the connection failure
    if (result === null) void showTopBanner(DETAILS_FAILED, 'error');
    // Reached on false and null alike. The note is left as typed, so the user can try again
    // without writing it anew.
    running.current = false;
    setBusy(false);
  };

  // Missing details, a missing list and an empty list all give undefined here. With
  // `outgoing_files: []` the first entry is undefined, so the view shows "Document not found" but
  // keeps the note and both buttons; an entry with no path or an empty one ends the same way.
  const firstFile = state instanceof LoadedDocumentDetailsState ? state.details?.data?.outgoingFiles?.[0] : undefined;

  return (
    <IonPage data-screen="OpenConsiderDocScreen" data-obj-id={objId}>
      <BackHeader title={<AppText text={name === 'null' ? '' : name} size={18} weight={500} maxLines={1} overflow="ellipsis" />} />
      <IonContent>
        <BlocListener bloc={bloc} listener={onState}>
          <DocumentDetailsBody state={state} onRetry={retry}>
            {(loaded) => (
              <div
                className="vn-doc__view"
                data-testid="document-view"
                onClick={(e) => {
                  // A tap beside the note takes the focus from it, which also puts away an
                  // on-screen keyboard. Taps inside an input or a button are left out: the first
                  // would lose the focus just given, the second should only run its action.
                  const focused = document.activeElement;
                  if (focused instanceof HTMLElement && focused.matches('input') && !(e.target as HTMLElement).closest('input, button')) focused.blur();
                }}
              >
                {firstFile?.path ? (
                  <PdfView filePath={loaded.filePath} failed={loaded.fileFailed} onRetry={retry} height="60vh" />
                ) : (
                  <div className="vn-doc__missing" data-testid="pdf-not-found">
                    <AppText text="Document not found" size={16} color="var(--vn-body-small)" align="center" />
                  </div>
                )}
                <div className="vn-doc__panel">
                  <input className="vn-doc__note" value={note} placeholder="|" data-testid="consider-note" onChange={(e) => setNote(e.target.value)} />
                  <div className="vn-doc__actions">
                    <button type="button" className="vn-doc__action" style={{ color: inkOf(APPColors.appColorsRed), borderColor: APPColors.appColorsRed }} data-testid="consider-reject" disabled={busy} onClick={() => void decide('reject')}>
                      {tr('reject')}
                    </button>
                    <button type="button" className="vn-doc__action vn-doc__action--main" data-testid="consider-accept" disabled={busy} onClick={() => void decide('accept')}>
                      {tr('consider')}
                    </button>
                  </div>
                </div>
              </div>
            )}
          </DocumentDetailsBody>
        </BlocListener>
      </IonContent>
    </IonPage>
  );
}
