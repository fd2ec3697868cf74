import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import {
  DocumentsBloc,
  ErrorDocumentsState,
  FetchingDataDocumentsEvent,
  LoadedDocumentsState,
  RefreshDataDocumentsEvent,
} from '../../../bloc/documents_bloc/documents_bloc';
import { useTr } from '../../../utils/app_localizations';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { LoadFailedView } from '../../widgets/load_failed';
import { openWeb } from '../task_screen/details/task_actions';
import '../Edo_screen/documents.css';

const orDashes = (value: string | null | undefined) => value ?? '--';

/** The user's staff documents; a tap opens a document's web link. */
export function DocumentScreen() {
  const tr = useTr();
  const bloc = useBloc(DocumentsBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(new FetchingDataDocumentsEvent());
  }, [bloc]);

  // the app bar and its back arrow stay while the list loads and when it failed
  if (state instanceof ErrorDocumentsState) {
    return (
      <IonPage data-screen="DocumentScreen">
        <BackHeader title={tr('document')} />
        <LoadFailedView onRetry={() => void bloc.add(new FetchingDataDocumentsEvent())} testId="staff-error" />
      </IonPage>
    );
  }
  if (!(state instanceof LoadedDocumentsState)) {
    return (
      <IonPage data-screen="DocumentScreen">
        <BackHeader title={tr('document')} />
        <div className="vn-docs__centre" data-testid="staff-loading">
          <IonSpinner name="crescent" />
        </div>
      </IonPage>
    );
  }
  const rows = state.documents?.data?.allDocument ?? [];
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void bloc.add(new RefreshDataDocumentsEvent());
    void e.detail.complete();
  };
  return (
    <IonPage data-screen="DocumentScreen">
      <BackHeader title={tr('document')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="staff-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="vn-docs__list" data-testid="staff-list">
          {rows.map((d, i) => (
            <button type="button" key={i} className="vn-docs__row" data-testid="staff-row" onClick={() => void openWeb(d.docLink == null ? 'null' : String(d.docLink))}>
              <span className="vn-docs__icon">
                <img src={assetUrl('assets/document_icon.svg')} alt="" width={24} height={24} />
              </span>
              <span className="vn-docs__column">
                <AppText text={orDashes(d.status)} size={15} weight={500} testId="staff-status" />
                <AppText text={orDashes(d.docDate)} size={13} color="var(--vn-body-small)" testId="staff-date" />
                <span className="vn-docs__tag" style={{ background: `${APPColors.appColorsGreen}1f` }}>
                  <img src={assetUrl('assets/edit_pen_icon.svg')} alt="" width={14} height={14} />
                  <AppText text={`${tr('date_of_document_signing')} ${orDashes(d.docSignedAt)}`} size={12} color={APPColors.appColorsGreen} testId="staff-signed" />
                </span>
              </span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
