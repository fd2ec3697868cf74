import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../../../utils/app_localizations';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { LoadFailedView } from '../../widgets/load_failed';
import { NoConnectionWidget } from '../../widgets/no_connection_widget';
import './documents.css';

/** What one row shows and what a tap opens. */
export interface DocumentRow {
  title: string | null | undefined;
  left: string | null | undefined;
  right: string | null | undefined;
  open: () => ReactNode;
}

/** A value handed to the next screen: an absent one becomes the text "null". */
export function handOn(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * A list of documents of one kind, as its card's last load gave it: the empty picture for an
 * empty list, no rows (and no picture) when the model has no list, and the failed load, which a
 * pull asks again, when there is no model.
 */
export function DocumentListPage({
  screen,
  titleKey,
  rows,
  failed = false,
  onRetry,
  narrowLeft = false,
}: {
  screen: string;
  titleKey: string;
  /** null when the model's list is absent */
  rows: DocumentRow[] | null;
  /** the load gave no model */
  failed?: boolean;
  onRetry?: () => void;
  /** the left text takes at most 40 % of the width and two lines */
  narrowLeft?: boolean;
}) {
  const tr = useTr();
  const nav = useNavigator();
  if (failed) return <FailedDocumentList screen={screen} title={tr(titleKey)} onRetry={onRetry} />;
  return (
    <IonPage data-screen={screen}>
      <BackHeader title={tr(titleKey)} />
      <IonContent>
        {rows !== null && rows.length === 0 ? (
          <NoConnectionWidget image="assets/empty_icon_documents.png" text="No documents" testId="documents-empty" />
        ) : (
          <div className="vn-docs__list" data-testid="document-list">
            {(rows ?? []).map((row, i) => (
              <button type="button" key={i} className="vn-docs__row" data-testid="document-row" onClick={() => void nav?.push(pageRoute(row.open))}>
                <span className="vn-docs__icon">
                  <img src={assetUrl('assets/document_icon.svg')} alt="" width={24} height={24} />
                </span>
                <span className="vn-docs__column">
                  <AppText text={row.title ?? ''} size={15} weight={500} maxLines={2} overflow="ellipsis" testId="document-title" />
                  <span className="vn-docs__line">
                    <span className={narrowLeft ? 'vn-docs__left vn-docs__left--narrow' : 'vn-docs__left'}>
                      {row.left ? <AppText text={row.left} size={13} color="var(--vn-body-small)" maxLines={narrowLeft ? 2 : undefined} overflow="ellipsis" testId="document-left" /> : null}
                    </span>
                    {row.right ? <AppText text={row.right} size={13} color="var(--vn-body-small)" testId="document-right" /> : null}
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

/** A document list whose load failed: the shared error text, and a pull asks the list again. */
export function FailedDocumentList({ screen, title, onRetry }: { screen: string; title: string; onRetry?: () => void }) {
  return (
    <IonPage data-screen={screen}>
      <BackHeader title={title} />
      <div className="vn-docs__failed">
        <LoadFailedView onRetry={onRetry ?? (() => {})} testId="documents-failed" />
      </div>
    </IonPage>
  );
}
