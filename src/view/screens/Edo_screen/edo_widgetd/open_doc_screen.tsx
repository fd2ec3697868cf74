/*
 * Shows one outgoing document: its file, attachments, negotiators and history. OpenDocScreen holds
 * the screenshot block and gets state, listener and retry from useDocumentDetails;
 * DocumentDetailsBody hands a loaded state on to DocumentView. Parts can fail separately, and
 * their failure texts share one retry. The mode decides whether a tap on the file opens the web
 * copy and whether the negotiators are shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { MouseEvent } from 'react';
import { BlocListener } from '../../../../bloc/bloc_react';
import { LoadedDocumentDetailsState } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { BackHeader } from '../../../widgets/back_header';
import { LoadFailedText } from '../../../widgets/load_failed';
import { PdfView } from '../../../widgets/pdf_view';
import { openWeb } from '../../task_screen/details/task_actions';
import { DocumentDetailsBody, NegotiatorsEntry, useDocumentDetails, useSecureScreen } from './document_screen_parts';
import { openHistorySheet, openNegotiatorsSheet } from './document_sheets';
import './open_doc_screen.css';

/**
 * The ids and the language go to useDocumentDetails to select the document. The name is only drawn
 * as the title, where the string "null" becomes empty.
 */
export interface OpenDocScreenProps {
  name: string;
  objId: string;
  regbookId: string;
  langId: number;
  /** 1 from the all and new lists; 2 from the signed list (a tap opens the signed copy) */
  mode: number;
}

/**
 * Drops the focus of a text field when the tap lands elsewhere in the view. Taps inside a field or
 * a button are left alone, so moving between fields or pressing a button does not blur first.
 */
function unfocus(e: MouseEvent<HTMLElement>) {
  const focused = document.activeElement;
  const target = e.target as HTMLElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea') && !target.closest('input, textarea, button')) focused.blur();
}

/**
 * Draws whichever parts have loaded. The attachments label disappears only for a list known to be
 * empty: [] hides it, while a missing list or a failed record keeps it, the latter with the
 * failure text below. The file gets a tap handler in mode 2 alone. History needs the record, so
 * its button goes away when the record failed.
 */
function DocumentView({ state, mode, onRetry }: { state: LoadedDocumentDetailsState; mode: number; onRetry: () => void }) {
  const nav = useNavigator();
  const data = state.allDetails?.data;
  const attachments = data?.attachments;
  // Undefined both when the negotiators failed and when the answer has no table. NegotiatorsEntry
  // therefore receives the whole state, while this list is used for the sheet.
  const negotiators = state.negotiators?.data?.tableData;
  // the attachments and the history come with the open-document record: when it failed, neither is drawn as empty
  const recordFailed = state.allDetails === null;
  return (
    <div className="vn-doc__view" data-testid="document-view" onClick={unfocus}>
      <PdfView filePath={state.filePath} failed={state.fileFailed} onRetry={onRetry} onTap={mode === 2 ? () => void openWeb(data?.document?.docLink ?? '') : undefined} />
      {!(attachments !== undefined && attachments.length === 0) && <AppText text="Ilovalar:" size={16} weight={600} testId="attachments-label" />}
      {recordFailed && (
        <div className="vn-doc__part-failed" data-testid="attachments-failed">
          <LoadFailedText onRetry={onRetry} />
        </div>
      )}
      {(attachments ?? []).map((a, i) => (
        <button type="button" key={i} className="vn-doc__attachment" data-testid="attachment-row" onClick={() => void openWeb(a.path ?? '')}>
          <img src={assetUrl('assets/document_icon.svg')} alt="" width={22} height={22} />
          <AppText text={a.name ?? ''} size={14} overflow="ellipsis" maxLines={1} className="vn-doc__attachment-name" />
          <img src={assetUrl('assets/download.svg')} alt="" width={22} height={22} />
        </button>
      ))}
      {(mode === 1 || mode === 2) && <NegotiatorsEntry state={state} onOpen={() => nav && void openNegotiatorsSheet(nav, negotiators)} onRetry={onRetry} />}
      {!recordFailed && (
        <button type="button" className="vn-doc__button" data-testid="history-button" onClick={() => nav && void openHistorySheet(nav, data?.history)}>
          Hujjat tarixi
        </button>
      )}
    </div>
  );
}

/** One outgoing document in the reader: its file, attachments, negotiators and history. */
export function OpenDocScreen({ name, objId, regbookId, langId, mode }: OpenDocScreenProps) {
  // Called in the page and not in the loaded view, so the block already holds during the spinner
  // and the error.
  useSecureScreen();
  // The listener and the body below work on the same bloc: onState reacts to its changes, while
  // state is what gets drawn. A bloc still holding another document's data shows as loading here.
  const { bloc, state, onState, retry } = useDocumentDetails(regbookId, objId, langId);
  return (
    <IonPage data-screen="OpenDocScreen" data-obj-id={objId}>
      <BackHeader title={<AppText text={name === 'null' ? '' : name} size={18} weight={500} maxLines={1} overflow="ellipsis" />} />
      <IonContent>
        <BlocListener bloc={bloc} listener={onState}>
          <DocumentDetailsBody state={state} onRetry={retry} partsShown={mode === 1 || mode === 2 ? ['record', 'negotiators'] : ['record']}>
            {(loaded) => <DocumentView state={loaded} mode={mode} onRetry={retry} />}
          </DocumentDetailsBody>
        </BlocListener>
      </IonContent>
    </IonPage>
  );
}
