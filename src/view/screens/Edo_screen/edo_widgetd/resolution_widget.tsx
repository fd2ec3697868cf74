/*
 * Lists the resolutions of a model that was loaded elsewhere; it fetches nothing itself and passes
 * onRetry on for a failed load. A null model, an empty list and a missing list lead to three
 * different pages. A click on a card pushes the resolution screen with that row's id.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ResolutionDocumentModel } from '../../../../model/documents_model/resolution_document_model';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { BackHeader } from '../../../widgets/back_header';
import { NoConnectionWidget } from '../../../widgets/no_connection_widget';
import { FailedDocumentList } from '../document_list_page';
import { OpenResolutionScreen } from '../resolution_screen';
import '../documents.css';

/** The resolutions waiting for the leader, as the card's last load gave them; after a failed load a pull asks again. */
export function ResolutionWidget({ model, onRetry }: { model: ResolutionDocumentModel | null; onRetry?: () => void }) {
  const tr = useTr();
  const nav = useNavigator();
  // Undefined when either the data or its list is missing. Such a model shows the "All" label with
  // no cards, while only a real empty list shows the "No documents" picture.
  const rows = model?.data?.fishkaSign;
  // Has to test the model and not the rows: a null model also gives undefined rows and would
  // otherwise be drawn as a label over an empty list. It comes after the hooks so that their order
  // stays the same on each render.
  if (model === null) return <FailedDocumentList screen="ResolutionWidget" title={tr('resolution')} onRetry={onRetry} />;
  // A card draws missing names and dates as empty text and opens even without an id. The pill is
  // fixed text that does not read the row's status. Cards are keyed by position, as an id may be
  // absent.
  return (
    <IonPage data-screen="ResolutionWidget">
      <BackHeader title={tr('resolution')} />
      <IonContent>
        {rows !== undefined && rows.length === 0 ? (
          <NoConnectionWidget image="assets/empty_icon_documents.png" text="No documents" testId="documents-empty" />
        ) : (
          <div className="vn-docs__list" data-testid="document-list">
            <AppText text={tr('All')} size={16} weight={600} testId="all-label" />
            {(rows ?? []).map((r, i) => (
              <button type="button" key={i} className="vn-docs__row" data-testid="document-row" onClick={() => void nav?.push(pageRoute(() => <OpenResolutionScreen docId={r.id} />))}>
                <span className="vn-docs__icon">
                  <img src={assetUrl('assets/document_icon.svg')} alt="" width={24} height={24} />
                </span>
                <span className="vn-docs__column">
                  <AppText text={r.name ?? ''} size={15} weight={500} maxLines={2} overflow="ellipsis" testId="document-title" />
                  <AppText text={r.docDate ?? ''} size={13} color="var(--vn-body-small)" />
                  <span className="vn-docs__tag" style={{ background: `${APPColors.appColorsGreen}1f` }}>
                    <img src={assetUrl('assets/edit_pen_icon.svg')} alt="" width={14} height={14} />
                    <AppText text="waiting for signature..." size={12} color={APPColors.appColorsGreen} />
                  </span>
                </span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
