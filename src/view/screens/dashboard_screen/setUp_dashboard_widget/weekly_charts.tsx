/*
 * Draws the two wide chart cards of the dashboard: attendance by day, with bars side by side, and
 * task hours by day, stacked. On mounting, each card sends its own event to the shared
 * `DashboardBloc`, and `DashboardCard` tells it whether its answer failed. Helpers turn the model
 * into a table of labels and series, which feeds both the bars and the data attributes on the
 * surrounding box. Chart settings common to both sit in `base`, and each chart spreads them and
 * adds its own.
 */
import { BarElement, CategoryScale, Chart as ChartJS, LinearScale, type ChartData, type ChartOptions } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { useEffect } from 'react';
import { Bar } from 'react-chartjs-2';
import { useBloc } from '../../../../bloc/bloc_react';
import { AttandanceRatingEvent, DashboardBloc, DashboardLoadedState, FetchWeeklyStatisticsEvent } from '../../../../bloc/dashboard_bloc/dashboard_bloc';
import type { GraphData } from '../../../../model/dashboard/graph_data';
import type { WeeklyWorkHoursModel } from '../../../../model/dashboard/weekly_work_hours_model';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useScreenSize } from '../../../widgets/height_width_context';
import { DailyRatingScreen } from '../dashboard_widget/daily_rating_page/daily_rating_screen';
import { LoadFailedText } from '../../../widgets/load_failed';
import { DashboardCard, graphAnswer, hoursAnswer } from './weekly_cards';
import { attendanceChart, type ChartTable, statisticsChart } from './weekly_figures';

// Chart.js draws just what has been registered, so a chart here that needs another scale or
// element must add it to this call.
ChartJS.register(CategoryScale, LinearScale, BarElement);

/** The axis labels take the theme's muted text colour of the card they are drawn on, at each drawing. */
export function axisLabelColour(ctx: { chart: { canvas: HTMLCanvasElement } }): string {
  // A custom property can come back with surrounding spaces, and as an empty string when it is not
  // set; trimming first lets `||` fall through to the fixed grey in both cases.
  return getComputedStyle(ctx.chart.canvas).getPropertyValue('--vn-body-small').trim() || '#5F6772';
}

/**
 * The function itself is passed, not its result. Chart.js calls it when it resolves the tick
 * colours, so a theme change is picked up at the next drawing and not frozen when this module
 * loads.
 */
const axes = { x: { ticks: { color: axisLabelColour } }, y: { ticks: { color: axisLabelColour } } };

/**
 * With `maintainAspectRatio` off the chart takes its height from `ChartBox`; left on, it would
 * work out a height from its width.
 */
const base: ChartOptions<'bar'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: false,
  plugins: { legend: { display: false }, tooltip: { enabled: false }, title: { display: false } },
  scales: axes,
};

/**
 * Series and colours are matched by position, so `colours` must follow the order of
 * `table.series`. When stacked, the shared `stack` key puts the series on one column per label;
 * otherwise they stand next to each other.
 */
function datasets(table: ChartTable, colours: string[], stacked: boolean): ChartData<'bar', (number | null)[], string> {
  return {
    labels: table.labels,
    datasets: table.series.map((data, i) => ({ data, backgroundColor: colours[i], borderRadius: 3, borderSkipped: false, ...(stacked ? { stack: 'week' } : {}) })),
  };
}

/**
 * Undefined means not tried yet. The answer is kept for the life of the module, so the probe
 * canvas is created once and not at each render.
 */
let drawable: boolean | undefined;
/** Whether this page can draw on a canvas (a test's DOM cannot; the data stays readable on the box). */
function canDraw(): boolean {
  if (drawable === undefined) {
    try {
      // `getContext` may return null or throw where canvas is not supported; both end as false.
      drawable = !!document.createElement('canvas').getContext('2d');
    } catch {
      drawable = false;
    }
  }
  return drawable;
}

function ChartBox({ children, testId, table }: { children: React.ReactNode; testId: string; table: ChartTable }) {
  // The height is a share of the screen: at 800 the box is 240 px high. The box and its data
  // attributes are present even when no chart can be drawn inside.
  const { h } = useScreenSize();
  // the drawn values, for tests and assistive tools
  return (
    <div className="vn-dash-chart" style={{ height: h * 0.3 }} data-testid={testId} data-labels={table.labels.join(',')} data-series={JSON.stringify(table.series)}>
      {canDraw() ? children : null}
    </div>
  );
}

/** Work and break hours by day, side by side. */
export function AttendanceWeeklyGraphWidget({ model }: { model: WeeklyWorkHoursModel | null | undefined }) {
  // Runs with a missing model too, as happens while the card is loading. The labels plugin is
  // attached to this chart as well, so it is switched off by `display: false`; spreading
  // `base.plugins` first keeps the legend and tooltip off, because a bare `plugins` key would
  // replace the whole group.
  const table = attendanceChart(model);
  return (
    <ChartBox testId="rating-chart" table={table}>
      <Bar data={datasets(table, [APPColors.appColorsBlue, APPColors.appColorsPink], false)} options={{ ...base, plugins: { ...base.plugins, datalabels: { display: false } } }} plugins={[ChartDataLabels]} />
    </ChartBox>
  );
}

/** The attendance rating card. */
export function AttendanceRatingWidget() {
  const tr = useTr();
  const nav = useNavigator();
  const bloc = useBloc(DashboardBloc);
  useEffect(() => {
    // Sent once per bloc on mounting. The answer comes back as a state of the shared bloc and is
    // read below as `weeklyWorkHours`.
    void bloc.add(new AttandanceRatingEvent());
  }, [bloc]);
  return (
    <DashboardCard of={hoursAnswer}>
      {(state, failed) => {
        // Excludes a failure, so the shimmer stops and the error text takes the chart's place. The
        // legend and the link to the details stay in each case.
        const loading = !(state instanceof DashboardLoadedState) && !failed;
        const shimmer = loading ? 'vn-shimmer' : undefined;
        return (
          <div className="vn-dash-wide" data-card="weekly_rating" data-loading={loading} data-failed={failed}>
            <div className="vn-dash-wide__head">
              <span>
                <AppText text={tr('home')} size={14} className={shimmer} />
                <AppText text={tr('rating')} size={20} weight={600} className={shimmer} />
              </span>
              <span className="vn-dash-legend">
                <span><i style={{ background: APPColors.appColorsBlue }} /><AppText text={tr('work_time')} size={12} className={shimmer} /></span>
                <span><i style={{ background: APPColors.appColorsPink }} /><AppText text={tr('break_time')} size={12} className={shimmer} /></span>
              </span>
            </div>
            {failed ? <LoadFailedText testId="card-failed" /> : <AttendanceWeeklyGraphWidget model={state instanceof DashboardLoadedState ? state.weeklyWorkHours : null} />}
            <button type="button" className="vn-dash-wide__link" data-testid="in-detail" onClick={() => void nav?.push(pageRoute(() => <DailyRatingScreen />))}>
              <AppText text={tr('in_detail')} size={14} color={APPColors.appColors} className={shimmer} />
              <span style={{ color: inkOf(APPColors.appColors) }}>›</span>
            </button>
          </div>
        );
      }}
    </DashboardCard>
  );
}

function graphForTask(graph: GraphData | null | undefined) {
  // The table may hold null where a day has no value. The bar is then missing, and the label's
  // `display` check leaves out its text as well. Both axes are set to stacked: x puts the segments
  // in one column, y adds up their heights.
  const table = statisticsChart(graph);
  return (
    <ChartBox testId="statistics-chart" table={table}>
      <Bar
        data={datasets(table, ['#1EB53A', APPColors.appColors, '#F2C94C'], true)}
        options={{
          ...base,
          scales: { x: { ...axes.x, stacked: true }, y: { ...axes.y, stacked: true } },
          plugins: { ...base.plugins, datalabels: {
            color: '#FFFFFF',
            font: { size: 10 },
            // a gap has no segment, so no label either
            display: (c) => c.dataset.data[c.dataIndex] != null,
            // Prints the value as it stands, so 1.5 is labelled `1.5` with no unit or rounding.
            formatter: (v: unknown) => String(v),
          },
        },
        }}
        plugins={[ChartDataLabels]}
      />
    </ChartBox>
  );
}

/** The week's task hours by day, stacked. */
export function WeeklyStatisticsWidget() {
  const tr = useTr();
  const bloc = useBloc(DashboardBloc);
  useEffect(() => {
    // Asks for the graph alone; the summary and the attendance hours have events of their own.
    void bloc.add(new FetchWeeklyStatisticsEvent());
  }, [bloc]);
  return (
    <DashboardCard of={graphAnswer}>
      {(state, failed) => {
        // While loading, the chart is drawn from a null graph and the divider is held back. On
        // failure `loading` is false, so the divider shows above the error text.
        const loading = !(state instanceof DashboardLoadedState) && !failed;
        return (
          <div className="vn-dash-wide" data-card="weekly_statistics" data-loading={loading} data-failed={failed}>
            <AppText text={tr('weekly_statistics')} size={18} weight={700} color="var(--vn-title-small)" className={loading ? 'vn-shimmer' : undefined} />
            {!loading && <hr className="vn-dash-wide__divider" />}
            {failed ? <LoadFailedText testId="card-failed" /> : graphForTask(state instanceof DashboardLoadedState ? state.graphData : null)}
          </div>
        );
      }}
    </DashboardCard>
  );
}
