/*
 * Draws the documents hub and reloads its cards on a pull. Each card widget shows its own count
 * and loading, while the screen itself holds no document state: a pull goes through `onRefresh` to
 * the function from `useDocumentsRefresh`, which adds one fetch event to each of the six blocs.
 * The blocs come from the providers above the screen, so those must be mounted first.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useBloc } from '../../../bloc/bloc_react';
import { AllDocumentBloc, FetchAllDocumentEvent } from '../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc, FetchConsideredDocEvent } from '../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc, ResolutionDocEvent } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { FetchForSignDocEvent, ForSignDocBloc } from '../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { FetchNewDocEvent, NewDocBloc } from '../../../bloc/edo_doc_bloc/new_doc_bloc';
import { FetchSignedDocEvent, SignedDocBloc } from '../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { useTr } from '../../../utils/app_localizations';
import { backOrMainFrame } from '../../../utils/navigation/back_or_main_frame';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { AppText } from '../../widgets/app_text';
import { BackHeader } from '../../widgets/back_header';
import {
  AllDocWidget,
  ConsideredDocWidget,
  NewDocWidget,
  ResolutionEdoWidget,
  SignDocWidget,
  SignedDocWidget,
} from '../dashboard_screen/setUp_dashboard_widget/document_cards';
import './documents.css';

/** The six fetch events of a refresh, in the order they are added. */
export function useDocumentsRefresh(): () => void {
  // The blocs are looked up during render, as hooks require; the returned function merely closes
  // over them and can therefore run later, from an event handler.
  const considered = useBloc(ConsideredDocBloc);
  const fresh = useBloc(NewDocBloc);
  const signed = useBloc(SignedDocBloc);
  const all = useBloc(AllDocumentBloc);
  const forSign = useBloc(ForSignDocBloc);
  const resolutions = useBloc(EdoDocBloc);
  return () => {
    // None of the adds is awaited, so a slow or failed fetch does not hold back the next one. The
    // dashboard test pins this order, considered first and resolutions last, which differs from
    // the order of the cards on the screen.
    void considered.add(new FetchConsideredDocEvent());
    void fresh.add(new FetchNewDocEvent());
    void signed.add(new FetchSignedDocEvent());
    void all.add(new FetchAllDocumentEvent());
    void forSign.add(new FetchForSignDocEvent());
    void resolutions.add(new ResolutionDocEvent());
  };
}

/** The documents hub: the six count cards, reloaded by a pull. */
export function EdoDashboardScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const refresh = useDocumentsRefresh();

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The events are added before the refresher is released, and since nothing is awaited in
    // between, the pull indicator does not stay for the slowest of the six answers.
    refresh();
    // completes at once; the cards show their own loading
    void e.detail.complete();
  };

  // Opened by the "edo" link the hub is the only route: back then goes to the main frame.
  const back = () => backOrMainFrame(nav);

  return (
    <IonPage data-screen="EdoDashboardScreen">
      <BackHeader title={tr('document')} onBack={back} />
      <IonContent>
        <IonRefresher slot="fixed" pullMin={60} pullMax={160} onIonRefresh={onRefresh} data-testid="edo-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="vn-edo__body">
          <div className="vn-edo__tiles">
            <ResolutionEdoWidget />
            <SignDocWidget />
          </div>
          <AppText text={tr('document_by_status')} size={18} weight={600} className="vn-edo__heading" />
          <div className="vn-edo__rows">
            <NewDocWidget />
            <AllDocWidget />
            <SignedDocWidget />
            <ConsideredDocWidget />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
