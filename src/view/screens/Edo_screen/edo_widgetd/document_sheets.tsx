/*
 * Draws the bottom sheets of a document: its history, its negotiators and a single comment. The
 * two list sheets take their rows as props and fetch nothing; a missing list gives an empty sheet
 * and missing row texts become empty strings. A row with a comment or note gets a `CommentChip`,
 * which opens `CommentSheet` as a further sheet on the same navigator, so closing the comment
 * returns to the list beneath.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { History } from '../../../../model/documents_model/open_all_document_with_url_model';
import type { TableData } from '../../../../model/documents_model/negatiator_model';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../../utils/navigation/navigator_state';
import { shadedInk } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import './document_sheets.css';
import { pictureAddress } from '../../../widgets/network_image';

function Handle() {
  return <div className="vn-dsheet__handle" aria-hidden />;
}

/** The small box that opens a history comment or a negotiator's note. */
export function CommentChip({ text }: { text: string }) {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <button type="button" className="vn-dsheet__chip" data-testid="comment-chip" onClick={() => void nav?.showModalBottomSheet(() => <CommentSheet text={text} />)}>
      <img src={assetUrl('assets/chat_bottomsheet.svg')} alt="" width={16} height={16} />
      <AppText text={tr('comment')} size={12} />
    </button>
  );
}

/**
 * A type guard, so the chip after it receives a plain string. Null, undefined and '' give no chip,
 * while a text of blanks such as ' ' still does, as nothing is trimmed.
 */
const hasText = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The steps of a document's route, in the order received. */
export function HistorySheet({ history }: { history: History[] | null | undefined }) {
  // Rows are keyed by their index because the code relies on no id in a step; that fits a list
  // that is shown as received and not reordered while the sheet is open.
  return (
    <div className="vn-dsheet vn-dsheet--list" data-sheet="HistorySheet">
      <Handle />
      <div className="vn-dsheet__scroll">
        {(history ?? []).map((h, i) => (
          <div className="vn-dsheet__row" key={i} data-testid="history-row">
            <div className="vn-dsheet__left">
              <AppText text={h.name ?? ''} size={15} weight={500} />
              <AppText text={h.createdAt ?? ''} size={12} color="var(--vn-body-small)" />
              {hasText(h.comment) && <CommentChip text={h.comment} />}
            </div>
            <AppText text={h.status ?? ''} size={13} weight={500} className="vn-dsheet__status" testId="history-status" />
          </div>
        ))}
      </div>
    </div>
  );
}

function Avatar({ url: given }: { url: string | undefined }) {
  const url = pictureAddress(given);
  // Without a usable address the phase starts at 'failed', so the person icon shows at once and no
  // spinner appears. With one it goes from 'loading' to 'shown' or 'failed'. The image is in the
  // page but hidden while loading, because it has to be mounted for its load and error events to
  // fire; on failure it is removed and the icon takes its place.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className="vn-dsheet__avatar" data-phase={phase} data-testid="negotiator-avatar">
      {phase !== 'failed' && url && (
        <img src={url} alt="" hidden={phase !== 'shown'} onLoad={() => setPhase('shown')} onError={() => setPhase('failed')} />
      )}
      {phase === 'loading' && <IonSpinner name="crescent" />}
      {phase === 'failed' && <IonIcon icon={person} />}
    </span>
  );
}

/** The document's negotiators, with their pictures, dates and notes. */
export function NegotiatorsSheet({ negotiators }: { negotiators: TableData[] | null | undefined }) {
  // The status is wrapped in a span that takes its colours from `shadedInk(n.color)`, unlike the
  // history rows, whose status has no colour of its own.
  return (
    <div className="vn-dsheet vn-dsheet--list" data-sheet="NegotiatorsSheet">
      <Handle />
      <div className="vn-dsheet__scroll">
        {(negotiators ?? []).map((n, i) => (
          <div className="vn-dsheet__row" key={i} data-testid="negotiator-row">
            <Avatar url={n.avatar} />
            <div className="vn-dsheet__left">
              <AppText text={n.name ?? ''} size={15} weight={500} />
              <AppText text={n.dateTime ?? ''} size={12} color="var(--vn-body-small)" />
              {hasText(n.note) && <CommentChip text={n.note} />}
            </div>
            <span className="vn-dsheet__status vn-shaded-ink" style={shadedInk(n.color) as CSSProperties}>
              <AppText text={n.status ?? ''} size={13} weight={500} />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** One comment in a scrolling box of five lines, and a button that closes the sheet. */
export function CommentSheet({ text }: { text: string }) {
  const tr = useTr();
  const nav = useNavigator();
  // The sheet's own route, read from context. The cancel button removes exactly this route rather
  // than whatever is on top, so a list sheet beneath stays open.
  const route = useCurrentRoute();
  return (
    <div className="vn-dsheet" data-sheet="CommentSheet">
      <Handle />
      <div className="vn-dsheet__comment" data-testid="comment-text">
        {text}
      </div>
      <button type="button" className="vn-dsheet__cancel" data-testid="comment-cancel" onClick={() => route && nav?.remove(route)}>
        <AppText text={tr('cancel')} size={15} weight={500} />
      </button>
    </div>
  );
}

/**
 * The builder closes over the list passed here, so a caller with a newer list has to open the
 * sheet again to show it. The promise is the one the navigator gives for the sheet.
 */
export function openHistorySheet(nav: NavigatorState, history: History[] | null | undefined): Promise<unknown> {
  return nav.showModalBottomSheet(() => <HistorySheet history={history} />);
}

/**
 * Takes the table rows themselves, not the whole negotiators model; null or undefined opens a
 * sheet without rows.
 */
export function openNegotiatorsSheet(nav: NavigatorState, negotiators: TableData[] | null | undefined): Promise<unknown> {
  return nav.showModalBottomSheet(() => <NegotiatorsSheet negotiators={negotiators} />);
}
