/*
 * Shows the user's own leave requests and, for a leader, a second tab with the employees'
 * requests. Mounting adds one fetch event to the bloc, and the state that follows picks the body:
 * a full failure view, a spinner, a failure text, or tabs with rows. Both lists come in the same
 * loaded state, where null stands for a list that was not read and an empty list for no requests,
 * and the two must stay apart. Each retry adds the same event as the mount, so it asks for
 * everything again. The ask button and a tap on an open request lead to sheets shown through the
 * navigator.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar, IonButton, IonIcon, IonTitle } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../bloc/bloc_react';
import {
  FetchWorkDiciplineEvent,
  WorkDiciplineBloc,
  WorkDiciplineErrorState,
  WorkDiciplineLoadedState,
} from '../../../bloc/work_dicipline_bloc/work_dicipline_bloc';
import type { Absence } from '../../../model/work_dicipline/absence_department_model';
import type { Data as OwnRequest } from '../../../model/work_dicipline/staff_absence_list_model';
import { useTr } from '../../../utils/app_localizations';
import { type NavigatorState } from '../../../utils/navigation/navigator_state';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { useScreenSize } from '../../widgets/height_width_context';
import { LoadFailedText, LoadFailedView } from '../../widgets/load_failed';
import { TintedIcon } from '../../widgets/tinted_icon';
import { RequestScreen } from '../dashboard_screen/dashboard_widget/request_screen';
import { GivePermission, type GivePermissionProps } from './give_permission';
import './work_discipline.css';

/**
 * Green is the fallback, not one particular status: 'CREATED' and 'REJECTED' have their own
 * colours, and any other value, null and undefined included, ends up green.
 */
function badgeColour(status: string | null | undefined): string {
  if (status === 'CREATED') return APPColors.appColors;
  if (status === 'REJECTED') return APPColors.appColorsRed;
  return APPColors.appColorsGreen;
}

/**
 * The colour follows the status code and the words follow the translated text, so a change of
 * wording cannot change the colour. A missing text still draws the badge, only empty.
 */
function StatusBadge({ status, text }: { status?: string | null; text?: string | null }) {
  return (
    <span className="vn-wd__badge" data-testid="status-badge" data-status={status ?? ''} style={{ background: badgeColour(status) }}>
      {text ?? ''}
    </span>
  );
}

/**
 * The first line holds the two labels and the second the two values, start on the left and end in
 * orange on the right. The values are printed as received, without parsing; an absent one becomes
 * an empty text.
 */
function Times({ start, end }: { start?: string | null; end?: string | null }) {
  return (
    <>
      <div className="vn-wd__line">
        <AppText text="Boshlanish vaqti" size={14} />
        <AppText text="Tugash vaqti" size={14} color={APPColors.appColorsOrange} />
      </div>
      <div className="vn-wd__line">
        <AppText text={start ?? ''} size={14} weight={600} />
        <AppText text={end ?? ''} size={14} weight={600} color={APPColors.appColorsOrange} />
      </div>
    </>
  );
}

/**
 * Column widths are shares of the screen width: at w = 400 the 0.66 columns are 264 px and the 0.7
 * column is 280 px. An absent field leaves its label with nothing after it.
 */
function OwnRow({ r, w }: { r: OwnRequest; w: number }) {
  return (
    <div className="vn-wd__row" data-testid="own-row">
      <div className="vn-wd__line">
        <StatusBadge status={r.status} text={r.translateStatus} />
      </div>
      <div style={{ width: w * 0.66 }}>
        <AppText text={`Ruxsat turi: ${r.reasonName ?? ''}`} size={14} maxLines={4} overflow="ellipsis" />
      </div>
      <div style={{ width: w * 0.7 }}>
        <AppText text={`sababi: ${r.comment ?? ''}`} size={14} maxLines={4} overflow="ellipsis" />
      </div>
      <div style={{ width: w * 0.66 }}>
        <AppText text={`Raxbar: ${r.parent ?? ''}`} size={14} maxLines={2} overflow="ellipsis" />
      </div>
      <Times start={r.startTime} end={r.endTime} />
    </div>
  );
}

/**
 * Unlike an own row, the whole row is a button. It is tappable for every status; whether a tap
 * leads anywhere is decided in the `onTap` that the screen passes.
 */
function EmployeeRow({ r, w, onTap }: { r: Absence; w: number; onTap: () => void }) {
  return (
    <button type="button" className="vn-wd__row" data-testid="employee-row" data-status={r.status ?? ''} onClick={onTap}>
      <div className="vn-wd__line">
        <span className="vn-wd__box">{r.dateGr ?? ''}</span>
        <StatusBadge status={r.status} text={r.translateStatus} />
      </div>
      <div style={{ width: w * 0.66 }}>
        <AppText text={`F.I.O ${r.name ?? ''}`} size={15} weight={600} maxLines={2} overflow="ellipsis" />
      </div>
      <div style={{ width: w * 0.66 }}>
        <AppText text={`turi: ${r.reasonType ?? ''}`} size={14} maxLines={2} overflow="ellipsis" />
      </div>
      <div style={{ width: w * 0.7 }}>
        <AppText text={`sababi: ${r.reason ?? ''}`} size={14} maxLines={4} overflow="ellipsis" />
      </div>
      <Times start={r.startT} end={r.endT} />
      <AppText text={`davomiyligi: ${r.hours ?? ''}`} size={14} />
    </button>
  );
}

/** Opens the answer sheet for one employee's request. */
export function givePermissionBottomSheet(nav: NavigatorState | null, request: GivePermissionProps): void {
  // Without a navigator nothing opens. The sheet's promise is dropped, so a caller cannot wait for
  // the answer through this function.
  void nav?.showModalBottomSheet(() => <GivePermission {...request} />);
}

/** Opens the absence request form in a sheet. */
export function requestBottomSheet(nav: NavigatorState | null): void {
  void nav?.showModalBottomSheet(() => <RequestScreen />);
}

/** The user's own leave requests and, for a department leader, the employees' requests. */
export function WorkDiciplineScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const { w } = useScreenSize();
  const bloc = useBloc(WorkDiciplineBloc);
  const state = useBlocState(bloc);
  // This is only the user's choice, and it survives a refetch; what is really drawn is decided by
  // `showOwn` below.
  const [ownTab, setOwnTab] = useState(true);

  // Runs on mount, and again only if another bloc instance is handed in.
  useEffect(() => {
    void bloc.add(new FetchWorkDiciplineEvent());
  }, [bloc]);

  // The event carries no hint of what failed, so the same function serves the retry of either
  // list, of the leader check and of the full failure view.
  const retry = () => bloc.add(new FetchWorkDiciplineEvent());
  // Null in every state but the loaded one, which also hides the ask button in the header.
  const loaded = state instanceof WorkDiciplineLoadedState ? state : null;
  // An unknown answer (null) counts as not leading: the employees' tab stays away, and the body
  // adds a failure text to say so.
  const leader = loaded?.isLeader === true;
  // Guards against a choice that no longer fits: if the employees' tab was chosen and a refetch
  // then says the user does not lead, ownTab is false and leader is false, so the own list is
  // shown.
  const showOwn = ownTab || !leader;
  // Null here means either no loaded state or an unread list. The branches below test `loaded`
  // first, so by the time the lists are looked at only the second meaning is left.
  const department = loaded?.absenceDepartment ?? null;
  const own = loaded?.staffAbsence ?? null;
  // a list that was not read is shown as a failure with Try again, never as no requests
  const listFailed = <LoadFailedText testId="wd-list-failed" onRetry={retry} />;

  let body;
  if (state instanceof WorkDiciplineErrorState) {
    body = <LoadFailedView onRetry={retry} testId="wd-failed" />;
  } else if (loaded === null) {
    body = (
      <div className="vn-wd__spinner" data-testid="wd-waiting">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  } else if (department === null && own === null) {
    // With neither list read there is nothing to switch between, so the failure stands without
    // tabs.
    body = listFailed;
  } else {
    body = (
      <div className="vn-wd__body">
        <div className="vn-wd__tabs" role="tablist">
          {leader ? (
            <>
              <button type="button" role="tab" aria-selected={ownTab} className={`vn-wd__tab${ownTab ? ' is-chosen' : ''}`} style={{ width: w * 0.43 }} data-testid="wd-tab-own" onClick={() => setOwnTab(true)}>
                {tr('my_permissions')}
              </button>
              <button type="button" role="tab" aria-selected={!ownTab} className={`vn-wd__tab${!ownTab ? ' is-chosen' : ''}`} style={{ width: w * 0.43 }} data-testid="wd-tab-employees" onClick={() => setOwnTab(false)}>
                {tr('employee_permissions')}
              </button>
            </>
          ) : (
            <span role="tab" aria-selected className="vn-wd__tab is-chosen" style={{ width: w * 0.87, textAlign: 'center' }} data-testid="wd-tab-own">
              {tr('my_permissions')}
            </span>
          )}
        </div>
        {/* whether the user leads, or the employees' requests, not read: said on the own tab too */}
        {ownTab && (loaded.isLeader === null || (leader && department === null)) && <LoadFailedText testId="wd-part-failed" onRetry={retry} />}
        {showOwn ? (
          own === null ? (
            listFailed
          ) : (
            <div className="vn-wd__list" data-testid="wd-list">
              {(own.data ?? []).map((r, i) => (
                <OwnRow key={i} r={r} w={w} />
              ))}
            </div>
          )
        ) : department === null ? (
          listFailed
        ) : (
          <div className="vn-wd__list" data-testid="wd-list">
            {(department.data?.absence ?? []).map((r, i) => (
              <EmployeeRow
                key={i}
                r={r}
                w={w}
                onTap={() => {
                  // Only a request still in 'CREATED' can be answered; a tap on a 'REJECTED' one,
                  // for example, does nothing.
                  if (r.status !== 'CREATED') return;
                  givePermissionBottomSheet(nav, { reasonType: r.reasonType, reason: r.reason, start: r.startT, end: r.endT, limitation: r.limitation, id: r.id });
                }}
              />
            ))}
          </div>
        )}
      </div>
    );
  }

  // The header is outside the choice of body, so the back button works while loading and after a
  // failure. The error view takes the place of IonContent instead of sitting inside it.
  return (
    <IonPage data-screen="WorkDiciplineScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontWeight: 700, textAlign: 'start' }}>{tr('discipline')}</IonTitle>
          {loaded !== null && (
            <IonButtons slot="end">
              <button type="button" className="vn-wd__action" data-testid="wd-ask" onClick={() => requestBottomSheet(nav)}>
                {tr('ask_permission')}
                <TintedIcon path="assets/edit_pen_icon.svg" size={25} tint={APPColors.appColorsOrange} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {state instanceof WorkDiciplineErrorState ? body : <IonContent scrollY={false}>{body}</IonContent>}
    </IonPage>
  );
}
