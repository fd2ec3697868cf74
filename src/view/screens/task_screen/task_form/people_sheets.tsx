import { IonIcon } from '@ionic/react';
import { person as personIcon, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { AppText } from '../../../widgets/app_text';
import type { Person } from './task_form_values';
import { pictureAddress } from '../../../widgets/network_image';

/** A person's picture: a shimmer while it loads, a person icon when there is none or it fails. */
function Avatar({ url: given }: { url?: string }) {
  const url = pictureAddress(given) ?? undefined;
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className="vn-tf-avatar" data-state={state}>
      {state === 'failed' ? (
        <IonIcon icon={personIcon} aria-hidden />
      ) : (
        <img src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </span>
  );
}

function Rows({ rows, onTap }: { rows: readonly Person[]; onTap: (p: Person) => void }) {
  return (
    <div className="vn-tf-sheet__rows" data-testid="sheet-rows">
      {rows.map((p, i) => (
        <button type="button" key={`${i}-${p.id ?? ''}`} className="vn-tf-sheet__row" data-testid="sheet-row" data-person-id={p.id ?? ''} onClick={() => onTap(p)}>
          <Avatar url={p.avatar} />
          <AppText text={p.name ?? ''} size={15} maxLines={1} overflow="ellipsis" />
        </button>
      ))}
    </div>
  );
}

/** Closes the sheet this content is shown in, then hands the person over. */
function usePickAndClose<T>(onPick: (p: Person, extra: T) => void) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const done = useRef(false);
  return (p: Person, extra: T) => {
    // one pick per opening, whatever a fast second tap does
    if (done.current) return;
    done.current = true;
    onPick(p, extra);
    if (route) nav?.remove(route);
  };
}

/** The owner sheet: the loaded owner candidates, no search. */
export function OwnerSheet({ candidates, onPick }: { candidates: readonly Person[]; onPick: (p: Person) => void }) {
  const pick = usePickAndClose<void>((p) => onPick(p));
  return (
    <div className="vn-tf-sheet" data-screen="TaskOwnerSheet">
      <div className="vn-tf-sheet__handle" />
      <Rows rows={candidates} onTap={(p) => pick(p, undefined)} />
    </div>
  );
}

export interface PerformerSheetProps {
  screen: 'MainPerformerSheet' | 'AdditionalPerformerSheet';
  /** the sheet's search text when it opens; kept by the form across openings */
  initialQuery: string;
  onQuery: (q: string) => void;
  /** the rows for a search text, drawn from the form's current lists */
  rowsFor: (q: string) => Person[];
  /** the person and the rows shown at the tap */
  onPick: (p: Person, rows: Person[]) => void;
}

/** A performer sheet: a search field that takes the focus, and the rows it finds. */
export function PerformerSheet({ screen, initialQuery, onQuery, rowsFor, onPick }: PerformerSheetProps) {
  const tr = useTr();
  const [query, setQuery] = useState(initialQuery);
  const input = useRef<HTMLInputElement>(null);
  const pick = usePickAndClose<Person[]>(onPick);
  useEffect(() => input.current?.focus(), []);
  const rows = rowsFor(query);
  return (
    <div className="vn-tf-sheet" data-screen={screen}>
      <div className="vn-tf-sheet__handle" />
      <label className="vn-tf-sheet__search">
        <IonIcon icon={searchIcon} aria-hidden />
        <input
          ref={input}
          value={query}
          placeholder={tr('search')}
          data-testid="sheet-search"
          onChange={(e) => {
            setQuery(e.target.value);
            onQuery(e.target.value);
          }}
        />
      </label>
      <Rows rows={rows} onTap={(p) => pick(p, rows)} />
    </div>
  );
}
