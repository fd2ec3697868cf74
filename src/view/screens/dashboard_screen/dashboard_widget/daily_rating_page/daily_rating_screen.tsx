/*
 * Shows the daily rating from the state of HomeBloc: the screen asks for the data when it mounts
 * and picks its body by the class of the current state. A loaded state goes to Content, which
 * draws the chart and the totals and puts one PeriodPage in each tab. rankingRows and ratingTotals
 * do the model reading and the fallbacks as plain functions, so the components below receive
 * finished strings and the rules can be tested without rendering.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../../bloc/bloc_react';
import { ErrorHomeState, FetchingDataHomeEvent, HomeBloc, LoadedHomeState } from '../../../../../bloc/home_bloc/home_bloc';
import type { DailyRanking, Staff } from '../../../../../model/daily_ranking/daily_ranking';
import type { StatisticsModel } from '../../../../../model/worker_statistics_model/worker_statistics_model';
import { useTr } from '../../../../../utils/app_localizations';
import { useNavigator } from '../../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../../widgets/app_colors';
import { assetUrl } from '../../../../widgets/asset_url';
import { LoadFailedText, LoadPending } from '../../../../widgets/load_failed';
import { NetworkImage } from '../../../../widgets/network_image';
import { SwipeTabs } from '../../../../widgets/swipe_tabs';
import { attendanceGraphForTask } from './attendance_graph_widget';
import { ratingTotal } from './rating_total';
import './daily_rating_screen.css';

/**
 * These strings do several jobs: they index the ranking's data and FALLBACK, serve as tab values
 * and translation keys, and end the test ids. Renaming one touches all of these uses.
 */
export type RatingPeriod = 'day' | 'week' | 'month';
/**
 * The order here is the order in which the tabs are handed to SwipeTabs.
 */
const PERIODS: readonly RatingPeriod[] = ['day', 'week', 'month'];

/** What a page shows for an absent value: a list row's name and time, the own row's number, name and time. */
const FALLBACK: Record<RatingPeriod, { name: string; time: string; ownNumber: string; ownName: string; ownTime: string }> = {
  day: { name: '--', time: '--', ownNumber: '--', ownName: '--', ownTime: '--' },
  week: { name: '--', time: '--', ownNumber: '--', ownName: '', ownTime: '' },
  month: { name: '', time: '', ownNumber: '', ownName: '', ownTime: '' },
};

/**
 * Texts are final here, with fallbacks applied. The image stays optional because Row gives
 * NetworkImage a placeholder to show instead.
 */
export interface RankingRow {
  number: string;
  image?: string;
  name: string;
  time: string;
}

/** The rows of a period's page: the list (or three numbered fallback rows when it is absent), then the user's own row. */
export function rankingRows(ranking: DailyRanking | null, period: RatingPeriod): { rows: RankingRow[]; own: RankingRow } {
  // A null ranking is handled like one without data: both leave list and staff undefined and lead
  // to the fallbacks.
  const data = ranking?.data;
  const list = data?.[period];
  const f = FALLBACK[period];
  // Only an absent list gets the three fallback rows. An empty array is truthy, so it takes the
  // first branch and gives no rows. The number is the position in the list, so the order of the
  // data decides it: index 0 shows "1".
  const rows: RankingRow[] = list
    ? list.map((r, i) => ({ number: String(i + 1), image: r.image, name: r.name ?? f.name, time: r.workTime ?? f.time }))
    : [1, 2, 3].map((n) => ({ number: String(n), name: f.name, time: f.time }));
  // The user's own values don't depend on the list, so the own row can be filled while the rows
  // above it are fallbacks.
  const staff: Staff | undefined = data?.staff;
  // Each pair is place, then time. The cast is needed because TypeScript infers these literals as
  // arrays of a mixed type and would lose which position holds the number and which the text.
  const own = {
    day: [staff?.dailyRating, staff?.dailyWorkTime],
    week: [staff?.weaklyRating, staff?.weaklyWorkTime],
    month: [staff?.monthlyRating, staff?.monthlyWorkTime],
  }[period] as [number | undefined, string | undefined];
  // The place is tested against undefined, not for truthiness, so a rating of 0 shows as "0". Name
  // and time use ??, which keeps an empty string from the data and replaces just null and
  // undefined.
  return {
    rows,
    own: { number: own[0] === undefined ? f.ownNumber : String(own[0]), image: staff?.image, name: staff?.name ?? f.ownName, time: own[1] ?? f.ownTime },
  };
}

/** The work and break totals of the last statistics entry, as durations. */
export function ratingTotals(statistics: StatisticsModel | null): { work: string; rest: string } {
  const entries = statistics?.data;
  // With no entries last stays undefined, and ratingTotal turns the undefined totals into "00:00".
  const last = entries && entries.length > 0 ? entries[entries.length - 1] : undefined;
  return { work: ratingTotal(last?.workerTotalWorkTimes), rest: ratingTotal(last?.workerTotalBreakTime) };
}

/**
 * The own flag changes nothing but the test id; both kinds of row look the same.
 */
function Row({ row, own = false }: { row: RankingRow; own?: boolean }) {
  return (
    <div className="vn-rating__row" data-testid={own ? 'rating-own-row' : 'rating-row'}>
      <span className="vn-rating__number" data-testid="rating-number" style={{ color: inkOf(APPColors.appColors) }}>
        {row.number}
      </span>
      <NetworkImage url={row.image} size={40} round fallback={<span className="vn-rating__no-picture" />} />
      <span className="vn-rating__texts">
        <span className="vn-rating__name" data-testid="rating-name">
          {row.name}
        </span>
        <span className="vn-rating__time">
          <img src={assetUrl('assets/clock_icon.svg')} alt="" width={14} height={14} />
          <span data-testid="rating-time">{row.time}</span>
        </span>
      </span>
    </div>
  );
}

function PeriodPage({ ranking, period }: { ranking: DailyRanking | null; period: RatingPeriod }) {
  const { rows, own } = rankingRows(ranking, period);
  // Rows carry no id, so their index is the key, the same position they are numbered by.
  return (
    <div className="vn-rating__page" data-testid={`rating-page-${period}`}>
      {rows.map((r, i) => (
        <Row key={i} row={r} />
      ))}
      <hr className="vn-rating__divider" />
      <Row row={own} own />
    </div>
  );
}

/**
 * The chart draws state.ratings while the two figures come from state.statistics, so one may have
 * content while the other is empty.
 */
function Content({ state }: { state: LoadedHomeState }) {
  const tr = useTr();
  const { work, rest } = ratingTotals(state.statistics);
  return (
    <div className="vn-rating__content" data-testid="rating-content">
      {attendanceGraphForTask(state.ratings)}
      <div className="vn-rating__legend">
        <span className="vn-rating__square" style={{ background: APPColors.appColorsBlue }} />
        <span>{tr('work_time')}:</span>
        <span data-testid="rating-work-total" style={{ color: inkOf(APPColors.appColorsBlue) }}>
          {work}
        </span>
      </div>
      <div className="vn-rating__legend vn-rating__legend--break">
        <span className="vn-rating__square" style={{ background: APPColors.appColorsPink }} />
        <span>{tr('break_time')}:</span>
        <span data-testid="rating-break-total" style={{ color: inkOf(APPColors.appColorsPink) }}>
          {rest}
        </span>
      </div>
      <SwipeTabs
        segmentClassName="vn-rating__tabs"
        pagesClassName="vn-rating__pages"
        tabs={PERIODS.map((p) => ({ value: p, label: tr(p), testId: `rating-tab-${p}`, content: () => <PeriodPage ranking={state.dailyRanking} period={p} /> }))}
      />
    </div>
  );
}

/** The daily rating: the doughnut of the day's limits, the user's totals and the rankings by day, week and month. */
export function DailyRatingScreen() {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const tr = useTr();

  // Runs on mount, and again should useBloc hand over another bloc. The retry button adds the same
  // event, so a first load and a repeated one take the same path.
  useEffect(() => {
    void bloc.add(new FetchingDataHomeEvent());
  }, [bloc]);

  // Whatever is neither loaded nor failed counts as pending, which also covers the state the bloc
  // has before the effect above has run.
  let body;
  if (state instanceof LoadedHomeState) body = <Content state={state} />;
  else if (state instanceof ErrorHomeState)
    body = (
      <div className="vn-rating__error">
        <LoadFailedText testId="rating-error" onRetry={() => bloc.add(new FetchingDataHomeEvent())} />
      </div>
    );
  else body = <LoadPending testId="rating-loading" />;

  // The bar stands outside the body, so the back button is there while loading and after a failure
  // too. Without a navigator in the context its tap does nothing.
  return (
    <IonPage data-screen="DailyRatingScreen" className="vn-rating">
      <header className="vn-rating__bar">
        <button type="button" className="vn-rating__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <span className="vn-rating__title">{tr('rating')}</span>
      </header>
      {body}
    </IonPage>
  );
}
