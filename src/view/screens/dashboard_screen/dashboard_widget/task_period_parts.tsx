/*
 * Draws the shared body of the day, week and month pages, from the totals and state chips down to
 * the windowed task list. A page passes PeriodView an event maker and a reader; the view sends
 * events to the one DashboardTaskBloc, and the reader turns its loaded state into a PeriodContent
 * that the rest can draw without knowing the period's models. On mount it asks for ALL, and each
 * chip tap asks for that chip's state. The period also picks the list's shape, single rows for a
 * day and date groups otherwise, and small differences in row style.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, person } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import { translationStem } from '../../../../bloc/language_cubit/language_cubit';
import {
  DashboardTaskBloc,
  DashboardTaskLoaded,
  type DashboardTaskEvent,
} from '../../../../bloc/dashboard_bloc/dashboard_task_bloc/dashboard_task_bloc';
import { useAppLocalizations, useTr } from '../../../../utils/app_localizations';
import { Utils } from '../../../../utils/utils';
import { APPColors } from '../../../widgets/app_colors';
import { assetUrl } from '../../../widgets/asset_url';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { useSingleActionPerKey } from '../../../widgets/single_action';
import { LoadFailedText } from '../../../widgets/load_failed';
import { groupHeader, taskDuration } from './task_period_text';
import './task_period.css';

export type Period = 'day' | 'week' | 'month';

/** A chip's icon by its position; chips past the tenth have none. */
export const CHIP_ICONS = [
  'assets/task_icon/all_icon.svg',
  'assets/task_icon/new_icon.svg',
  'assets/task_icon/in_progress_icon.svg',
  'assets/Checkmark Circle Filled.svg',
  'assets/estimated_icon.svg',
  'assets/task_icon/closed_icon.svg',
  'assets/task_icon/pause_icon.svg',
  'assets/task_icon/rejected_icon.svg',
  'assets/task_icon/cancelled_icon.svg',
  'assets/task_icon/backlog_icon.svg',
] as const;

/** What the views print of a task row; the three periods' rows share these members. */
export interface PreviewRow {
  /**
   * Any member may be absent or null, so the row prints an empty text for a missing string and
   * treats missing executors as an empty list.
   */
  taskNumber?: string | null;
  executeTime?: number | null;
  translateTaskStatus?: string | null;
  name?: string | null;
  ownerId?: string | null;
  ownerAvatar?: string | null;
  ownerName?: string | null;
  executors?: { executorAvatar?: string | null }[] | null;
}

/**
 * One date with its tasks, as the week and month lists hold them; a null task list gives a header
 * above an empty card.
 */
export interface PreviewGroup {
  date?: string | null;
  tasks?: PreviewRow[] | null;
}

export interface StateCount {
  count?: number | null;
  taskState?: string | null;
  translateTaskStatus?: string | null;
}

/** What one period view reads of a loaded state. */
export interface PeriodContent {
  estimated?: number | null;
  executed?: number | null;
  given?: number | null;
  states?: StateCount[] | null;
  /** day: the rows; week and month: the date groups */
  items: readonly (PreviewRow | PreviewGroup)[];
}

/**
 * What stands in for a picture: a person icon, an alert icon, or a bare frame without an icon.
 */
type AvatarFallback = 'person' | 'error' | 'empty';

/** A small round network picture: a spinner while it loads, the period's fallback when it cannot. */
function PreviewAvatar({ url, fallback, testId }: { url: string | null | undefined; fallback: AvatarFallback; testId?: string }) {
  // A blank address counts as none, so a string of spaces goes straight to the fallback and no
  // request is made.
  const address = typeof url === 'string' && url.trim() !== '' ? url : null;
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(address ? 'loading' : 'failed');
  // Starts over when the same avatar gets another address; otherwise a failed phase would stick
  // and the new picture would not be tried. The initial state already has the right value, so the
  // first run changes nothing.
  useEffect(() => setPhase(address ? 'loading' : 'failed'), [address]);
  // the month view leaves an executor without a picture as an empty frame
  if (address === null && fallback === 'empty') return <span className="vn-tp__avatar" data-testid={testId} data-phase="empty" />;
  return (
    <span className="vn-tp__avatar" data-testid={testId} data-phase={phase}>
      {address && phase !== 'failed' && (
        <img src={address} alt="" hidden={phase !== 'shown'} onLoad={() => setPhase('shown')} onError={() => setPhase('failed')} />
      )}
      {phase === 'loading' && <IonSpinner name="circular" className="vn-tp__avatar-spin" />}
      {phase === 'failed' && <IonIcon icon={fallback === 'person' ? person : alertCircleOutline} className="vn-tp__avatar-icon" />}
    </span>
  );
}

/**
 * The places where the periods' rows differ. Day and week translate the owner label while month
 * prints it as written here, and only month has a separate fallback for executors, which leaves a
 * frame empty when no address is given. A month picture that has an address but fails to load
 * still gets the alert icon.
 */
const ROW_STYLE: Record<Period, { ownerLabel: 'tr' | 'Assigned by'; fallback: AvatarFallback; executorFallback: AvatarFallback }> = {
  day: { ownerLabel: 'tr', fallback: 'person', executorFallback: 'person' },
  week: { ownerLabel: 'tr', fallback: 'error', executorFallback: 'error' },
  month: { ownerLabel: 'Assigned by', fallback: 'error', executorFallback: 'empty' },
};

/** One task: its number, time and state, its name, and who gave it or to whom. */
function PreviewTaskRow({ row, period, staffId }: { row: PreviewRow; period: Period; staffId: string }) {
  const tr = useTr();
  const style = ROW_STYLE[period];
  // Strict comparison, so a row without an owner id is not taken as the user's own and shows the
  // owner side. For the user's own tasks the row lists the executors instead.
  const mine = staffId === row.ownerId;
  return (
    <div className="vn-tp__row" data-testid="tp-row">
      <div className="vn-tp__row-top">
        <span className="vn-tp__chip" data-testid="tp-row-number">
          {row.taskNumber ?? ''}
        </span>
        <span className="vn-tp__row-time" data-testid="tp-row-time">
          {taskDuration(row.executeTime)}
        </span>
        <span className="vn-tp__chip vn-tp__chip--status" style={{ background: APPColors.appColors }} data-testid="tp-row-status">
          {row.translateTaskStatus ?? ''}
        </span>
        <span className="vn-tp__chip">
          <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" className="vn-tp__drop" />
        </span>
      </div>
      <div className="vn-tp__row-name" data-testid="tp-row-name">
        {row.name ?? ''}
      </div>
      {mine ? (
        <div className="vn-tp__assign" data-testid="tp-assign" data-kind="mine">
          <span>Assignet to</span>
          <span className="vn-tp__avatars">
            {(row.executors ?? []).map((e, i) => (
              <PreviewAvatar key={i} url={e.executorAvatar} fallback={style.executorFallback} testId="tp-executor-avatar" />
            ))}
          </span>
        </div>
      ) : (
        <div className="vn-tp__assign" data-testid="tp-assign" data-kind="other">
          <span>{style.ownerLabel === 'tr' ? tr('assigned_by') : style.ownerLabel}</span>
          <PreviewAvatar url={row.ownerAvatar} fallback={style.fallback} testId="tp-owner-avatar" />
          <span className="vn-tp__owner" data-testid="tp-owner-name">
            {row.ownerName ?? ''}
          </span>
        </div>
      )}
    </div>
  );
}

/** A date group: its header, then one card with the date's tasks, a divider (week) or a space (month) after each. */
function PreviewGroupView({ group, period, staffId, languageCode }: { group: PreviewGroup; period: Period; staffId: string; languageCode: string }) {
  return (
    <div className="vn-tp__group" data-testid="tp-group">
      <div className="vn-tp__group-head" data-testid="tp-group-head">
        {groupHeader(group.date, languageCode)}
      </div>
      <div className="vn-tp__card" data-testid="tp-card">
        {(group.tasks ?? []).map((row, i) => (
          <Fragment key={i}>
            <PreviewTaskRow row={row} period={period} staffId={staffId} />
            {period === 'week' ? <hr className="vn-tp__divider" /> : <div className="vn-tp__space" />}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * One labelled figure in the header. With a tint the icon goes through TintedIcon, without one it
 * is drawn as a plain image in its own colours.
 */
function Box({ icon, tint, label, value, testId }: { icon: string; tint?: string; label: string; value: string; testId: string }) {
  return (
    <div className="vn-tp__box">
      {tint ? (
        <TintedIcon path={icon} size={20} tint={tint} className="vn-tp__box-icon" />
      ) : (
        <img className="vn-tp__box-icon" src={assetUrl(icon)} alt="" />
      )}
      <span className="vn-tp__box-label">{label}</span>
      <span className="vn-tp__box-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Selection, icon and tap all go by position in the states array. The order in which the states
 * arrive therefore decides which icon a chip gets: the chip at index 2 gets the third icon
 * whatever its state is.
 */
function StateChips({ states, selected, onTap }: { states: StateCount[]; selected: number; onTap: (i: number) => void }) {
  return (
    <div className="vn-tp__chips" data-testid="tp-chips">
      {states.map((s, i) => {
        const on = i === selected;
        return (
          <button
            type="button"
            key={i}
            className="vn-tp__state"
            data-testid="tp-chip"
            data-selected={on}
            data-state={s.taskState ?? ''}
            style={on ? { background: APPColors.appColors, color: '#fff' } : undefined}
            onClick={() => onTap(i)}
          >
            {i < CHIP_ICONS.length && <img src={assetUrl(CHIP_ICONS[i])} alt="" width={20} height={20} />}
            <span>{s.translateTaskStatus ?? ''}</span>
            <span className="vn-tp__badge" style={on ? { background: 'rgba(0, 0, 0, 0.2)' } : undefined}>
              {s.count ?? ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Both functions should keep their identity between renders, as the module-level ones in the day
 * and month pages do, because makeEvent is a dependency of the effect that sends the first
 * request.
 */
interface PeriodViewProps {
  period: Period;
  makeEvent: (state: string) => DashboardTaskEvent;
  read: (state: DashboardTaskLoaded) => PeriodContent;
}

/** The shared body of the day, week and month pages of the task sheet. */
export function PeriodView({ period, makeEvent, read }: PeriodViewProps) {
  const bloc = useBloc(DashboardTaskBloc);
  const state = useBlocState(bloc);
  const tr = useTr();
  const locale = useAppLocalizations()?.locale;
  // Without localizations the date headers fall back to English.
  const languageCode = locale ? translationStem(locale) : 'en';
  const [selected, setSelected] = useState(0);
  // Read once when the view mounts and kept, so all rows compare their owner with the same id for
  // the life of the view.
  const [staffId] = useState(() => Utils.getStaffID());
  // a chip whose state is being asked ignores further taps until the answer is in, and the
  // totals and rows it redraws take no tap meant for the chip
  const chipAction = useSingleActionPerKey({ redraws: true });

  const asked = useRef(false);
  // Starts as the state the first effect asks for, so a retry after a failed first load repeats
  // that request even though no chip was tapped.
  const lastAsked = useRef('ALL');
  useEffect(() => {
    // once per view, also under the double effects of strict mode
    if (asked.current) return;
    asked.current = true;
    void bloc.add(makeEvent('ALL'));
  }, [bloc, makeEvent]);

  // a failed load asks the chip chosen last again, by a button: in a sheet a pull would drag the
  // sheet. Only this period's failure counts: the other pages keep what they show.
  if (state instanceof DashboardTaskLoaded && state.failed.includes(period))
    return (
      <div className="vn-tp vn-tp--failed" data-period={period}>
        <LoadFailedText onRetry={() => bloc.add(makeEvent(lastAsked.current))} testId="tp-error" />
      </div>
    );
  // Comes after the failure check and catches each state that is not a loaded one. All hooks sit
  // above these early returns, since React needs them called in the same order on each render.
  // Below this point the state is known to be loaded, which the reader relies on.
  if (!(state instanceof DashboardTaskLoaded))
    return (
      <div className="vn-tp vn-tp--waiting" data-testid="tp-loading" data-period={period}>
        <IonSpinner name="circular" />
      </div>
    );

  const content = read(state);
  const states = content.states ?? [];
  const tap = (i: number) => {
    // Always a string, as the event maker and the action key need one: a chip with no task state
    // gives the text "null".
    const taskState = String(states[i]?.taskState ?? null);
    void chipAction.run(taskState, async () => {
      // Set inside the guarded action, so an ignored tap does not change what a retry would ask
      // for.
      lastAsked.current = taskState;
      // The chip is highlighted right after the request is sent, without waiting for the answer.
      // Awaiting the promise last keeps this state's key busy until the bloc is done; returning
      // earlier would let repeated taps through. This local name hides the ref of the same name.
      const asked = bloc.add(makeEvent(taskState));
      setSelected(i);
      await asked;
    });
  };
  // The given figure is printed as a plain number, so 0 shows as "0" and only a missing value
  // shows as "00:00". Estimated and executed time go through taskDuration instead.
  return (
    <div className="vn-tp" data-testid="task-period" data-period={period}>
      <div className="vn-tp__head">
        <div className="vn-tp__title">{tr(period)}</div>
        <div className="vn-tp__total" data-testid="tp-total">
          {taskDuration(content.estimated)}
        </div>
        <div className="vn-tp__boxes">
          <Box icon="assets/timer_icon.svg" label={tr('given')} value={content.given == null ? '00:00' : String(content.given)} testId="tp-given" />
          <Box icon="assets/Checkmark Circle Filled.svg" tint="#2D9CDB" label={tr('DONE')} value={taskDuration(content.executed)} testId="tp-done" />
          <Box icon="assets/estimated_icon.svg" label={tr('ESTIMATED')} value={taskDuration(content.estimated)} testId="tp-estimated" />
        </div>
        <StateChips states={states} selected={selected} onTap={tap} />
      </div>
      <PreviewList items={content.items} period={period} staffId={staffId} languageCode={languageCode} />
    </div>
  );
}

/** The windowed list: only the items near the viewport are built. */
function PreviewList({ items, period, staffId, languageCode }: { items: PeriodContent['items']; period: Period; staffId: string; languageCode: string }): ReactNode {
  // The casts are unchecked: the period alone decides whether an item is read as a row or as a
  // date group, so the reader must deliver the matching shape. In week and month one list item is
  // a whole group, so a date with many tasks is built in one go. Items scrolled far away are
  // unmounted and lose local state, and their avatars start from loading again when they return.
  return (
    <Virtuoso
      className="vn-tp__list"
      data-testid="tp-list"
      data={items as (PreviewRow | PreviewGroup)[]}
      itemContent={(_i, item) =>
        period === 'day' ? (
          <div className="vn-tp__item">
            <div className="vn-tp__card" data-testid="tp-card">
              <PreviewTaskRow row={item as PreviewRow} period={period} staffId={staffId} />
            </div>
          </div>
        ) : (
          <div className="vn-tp__item">
            <PreviewGroupView group={item as PreviewGroup} period={period} staffId={staffId} languageCode={languageCode} />
          </div>
        )
      }
    />
  );
}
