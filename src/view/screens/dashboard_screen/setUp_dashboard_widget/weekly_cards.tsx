/*
 * Draws the small dashboard cards for the week's total, work timer, tasks and tickets, plus the
 * chat tile. The four figure cards read one shared `DashboardBloc` through `DashboardCard`, which
 * works out whether the card's own answer failed, and hand the result to `SmallCard` for the
 * common layout. Of these, the work-timer card alone sends the event that loads the summary; the
 * others show whatever the bloc holds. The chat tile stands apart and takes its count from a
 * stream.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import {
  DashboardBloc,
  DashboardErrorState,
  DashboardLoadedState,
  TaskSummaryEvent,
  type DashboardState,
} from '../../../../bloc/dashboard_bloc/dashboard_bloc';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../../utils/navigation/route_screens';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { LOAD_FAILED_KEY } from '../../../widgets/load_failed';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { TaskBottomsheet } from '../dashboard_widget/task_bottom_sheet';
import { WorkTimerBottomSheetScreen } from '../dashboard_widget/work_timer_bottom_sheet';
import { hoursAndMinutes, totalFigure } from './weekly_figures';
import './weekly_cards.css';

/**
 * The bloc's state for a card. A failed load (no answer, an answer that cannot be read) is the
 * card's error state, and the user stays signed in: only a refresh answered 401 opens the login
 * screen. The dashboard's pull loads again. `of` names the card's own answer in a loaded state:
 * none there means its call failed, which is no set of zeros either.
 */
export function DashboardCard({ of, children }: { of: (state: DashboardLoadedState) => unknown; children: (state: DashboardState, failed: boolean) => ReactNode }) {
  const bloc = useBloc(DashboardBloc);
  const state = useBlocState(bloc);
  // `== null` catches undefined as well as null. One loaded state can therefore be a failure for
  // one card and a success for another: with a summary but no graph, the figures show while the
  // chart card fails.
  const failed = state instanceof DashboardErrorState || (state instanceof DashboardLoadedState && of(state) == null);
  return <>{children(state, failed)}</>;
}

/** The week's task summary (the figures' cards), the task graph, the attendance hours. */
export const summaryAnswer = (s: DashboardLoadedState) => s.taskSummary;
/**
 * Passed as `of`, these selectors decide which missing answer fails a card, so a card must be
 * given the one whose data it draws.
 */
export const graphAnswer = (s: DashboardLoadedState) => s.graphData;
export const hoursAnswer = (s: DashboardLoadedState) => s.weeklyWorkHours;

/**
 * Common frame of the figure cards: icon, title and chip on top, the figure below. `children` is
 * the figure and is left out when `failed` is set, so callers may build it without checking for
 * failure first.
 */
function SmallCard({
  card,
  icon,
  title,
  loading,
  failed = false,
  onTap,
  children,
}: {
  card: string;
  icon: string;
  title: string;
  loading: boolean;
  /** the load failed: the figure gives way to the error text */
  failed?: boolean;
  onTap?: () => void;
  children: ReactNode;
}) {
  const { w } = useScreenSize();
  const tr = useTr();
  // Built once, since the plain box and the button below differ just in their outer element.
  const body = (
    <>
      <span className="vn-dash-card__head">
        <img src={assetUrl(icon)} alt="" className="vn-dash-card__icon" />
        <AppText text={title} size={14} color="var(--vn-body-small)" className={loading ? 'vn-shimmer' : undefined} overflow="ellipsis" />
        <span className="vn-dash-card__chip">
          <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" />
        </span>
      </span>
      <span className="vn-dash-card__figure">
        {failed ? (
          <span role="alert" data-testid="card-failed">
            <AppText text={tr(LOAD_FAILED_KEY)} size={13} color="var(--vn-body-small)" />
          </span>
        ) : (
          children
        )}
      </span>
    </>
  );
  // At a screen width of 400 a card is 176 px wide, so two fit side by side with 48 px left over.
  const style = { width: w * 0.44 };
  // A card without `onTap` is a plain box, so it takes no keyboard focus and is not announced as a
  // button.
  if (!onTap) {
    return (
      <div className="vn-dash-card" data-card={card} data-loading={loading} data-failed={failed} style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="vn-dash-card vn-dash-card--tap" data-card={card} data-loading={loading} data-failed={failed} style={style} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Undefined before the load, after an error and for an answer without card data, so the formatting
 * helpers have to accept undefined.
 */
const summaryOf = (state: DashboardState) => (state instanceof DashboardLoadedState ? state.taskSummary?.data?.cardsData : undefined);

/** The week's planned hours against the norm, with a percentage bar. */
export function TotalWeeklyHourWidget() {
  const tr = useTr();
  const { h } = useScreenSize();
  return (
    <DashboardCard of={summaryAnswer}>
      {(state, failed) => {
        // Also true in the error state, because it just means "not loaded". That is why the card
        // below gets `loading && !failed`: a failed card must not be marked as loading too.
        const loading = !(state instanceof DashboardLoadedState);
        // While loading, the placeholder is a full bar with `0` as figure and percentage. Once
        // loaded, `fill` is a fraction that becomes the bar's width, so 0.5 draws 50%.
        const { figure, fill, percent } = loading ? { figure: '0', fill: 1, percent: '0' } : totalFigure(summaryOf(state));
        return (
          <SmallCard card="total" icon="assets/total.svg" title={tr('summary')} loading={loading && !failed} failed={failed} onTap={() => {}}>
            <AppText text={figure} size={24} weight={700} testId="total-figure" className={loading ? 'vn-shimmer' : undefined} />
            <span
              className="vn-dash-card__bar"
              data-testid="total-bar"
              data-fill={fill}
              style={{ height: h * 0.02 + 4, width: h * 0.07, background: `${APPColors.appColors}${loading ? '33' : '4D'}` }}
            >
              <span style={{ width: `${fill * 100}%`, background: APPColors.appColors }} />
              <AppText text={percent} size={14} color="#FFFFFF" testId="total-percent" className="vn-dash-card__percent" />
            </span>
          </SmallCard>
        );
      }}
    </DashboardCard>
  );
}

/** The week's work-timer time; a tap opens the work-timer sheet. */
export function WeeklyWorkTimerWidget() {
  const bloc = useBloc(DashboardBloc);
  const nav = useNavigator();
  useEffect(() => {
    // Loads the summary when this card mounts. The answer arrives as a state of the shared bloc,
    // so the total, task and ticket cards are redrawn by it as well.
    void bloc.add(new TaskSummaryEvent());
  }, [bloc]);
  // Unlike the task sheet, this one opens in whatever state the load is, since the handler is
  // passed without a check.
  const workTimersheet = () => void nav?.showModalBottomSheet(() => <WorkTimerBottomSheetScreen />);
  return (
    <DashboardCard of={summaryAnswer}>
      {(state, failed) => {
        const loading = !(state instanceof DashboardLoadedState);
        return (
          <SmallCard card="WorkTimer" icon="assets/work_timer.svg" title="Work timer" loading={loading && !failed} failed={failed} onTap={workTimersheet}>
            <AppText text={loading ? '' : hoursAndMinutes(summaryOf(state)?.workTime)} size={24} weight={700} testId="work-timer-figure" />
          </SmallCard>
        );
      }}
    </DashboardCard>
  );
}

/** The week's task time; once loaded, a tap opens the task sheet. */
export function WeeklyTaskWidget() {
  const tr = useTr();
  const nav = useNavigator();
  const taskBottomsheet = () => void nav?.showModalBottomSheet(() => <TaskBottomsheet />);
  return (
    <DashboardCard of={summaryAnswer}>
      {(state, failed) => {
        // True for an error as well as for a load in progress, and in both cases the card gets an
        // empty handler. It stays a button, but the sheet opens just from a loaded state.
        const loading = !(state instanceof DashboardLoadedState);
        return (
          <SmallCard card="weekly_task" icon="assets/Checkmark Circle Filled.svg" title={tr('add_task')} loading={loading && !failed} failed={failed} onTap={loading ? () => {} : taskBottomsheet}>
            <AppText text={loading ? '' : hoursAndMinutes(summaryOf(state)?.taskTime)} size={24} weight={700} testId="task-figure" />
          </SmallCard>
        );
      }}
    </DashboardCard>
  );
}

/** The week's ticket time; no tap. */
export function WeeklyTicketWidget() {
  return (
    <DashboardCard of={summaryAnswer}>
      {(state, failed) => {
        // The empty text used while loading keeps the figure element in place without showing a
        // number that could pass for a real one.
        const loading = !(state instanceof DashboardLoadedState);
        return (
          <SmallCard card="ticket" icon="assets/Ticket Filled.svg" title="Ticket" loading={loading && !failed} failed={failed}>
            <AppText text={loading ? '' : hoursAndMinutes(summaryOf(state)?.ticketTime)} size={24} weight={700} testId="ticket-figure" />
          </SmallCard>
        );
      }}
    </DashboardCard>
  );
}

/** The chat tile with the unread count that arrived since it was built. */
export function ChatWidget() {
  const tr = useTr();
  const nav = useNavigator();
  const { w, h } = useScreenSize();
  // Undefined means that nothing has arrived yet and hides the badge. A received 0 is a number, so
  // it does show a badge with `0`.
  const [count, setCount] = useState<number | undefined>(undefined);
  // What `listen` returns goes to React as the effect's cleanup, so the braceless arrow matters:
  // with a block body and no `return`, no cleanup would be registered.
  useEffect(() => StreamControllers.unreadMessageCount.listen(setCount), []);
  return (
    <button
      type="button"
      className="vn-dash-tile"
      data-card="chat"
      style={{ width: w * 0.44, height: h * 0.16 }}
      onClick={() => void nav?.push(pageRoute(() => routeScreens.chatList(true)))}
    >
      <span className="vn-dash-tile__icon">
        <img src={assetUrl('assets/chat_bottomsheet.svg')} alt="" />
        {count !== undefined && (
          <span className="vn-dash-tile__badge" data-testid="chat-badge" style={{ background: APPColors.appColorsRed }}>
            {count}
          </span>
        )}
      </span>
      <AppText text={tr('chat')} size={16} weight={500} />
    </button>
  );
}
