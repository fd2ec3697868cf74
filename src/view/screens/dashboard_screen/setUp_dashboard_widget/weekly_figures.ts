import { format } from 'date-fns';
import type { CardsData } from '../../../../model/dashboard/task_summary';
import type { GraphData } from '../../../../model/dashboard/graph_data';
import type { WeeklyWorkHoursModel } from '../../../../model/dashboard/weekly_work_hours_model';
import { parseServiceDateTime } from '../../../../utils/service_date_time';

const two = (n: number) => (String(n).length === 1 ? `0${n}` : String(n));

/**
 * Hours as "HH:mm". The total minutes are rounded first, so 0.9999 h reads 01:00 (never 00:60);
 * an absent value reads 00:00.
 */
export function hoursAndMinutes(hours: number | null | undefined): string {
  const minutes = Math.round((hours ?? 0) * 60);
  const sign = minutes < 0 ? '-' : '';
  const m = Math.abs(minutes);
  return `${sign}${two(Math.trunc(m / 60))}:${two(m % 60)}`;
}

/** The total card's texts: "36.0/40", the bar's fill (0 to 1) and "90%". */
export function totalFigure(cards: CardsData | null | undefined): { figure: string; fill: number; percent: string } {
  const planned = cards?.plannedTime;
  const norm = cards?.workTimeNorm;
  const percent = cards?.percent;
  return {
    figure: `${planned == null ? '' : planned.toFixed(1)}/${norm == null ? '' : String(norm)}`,
    fill: percent == null ? 0 : Math.min(Math.max(percent / 100, 0), 1),
    percent: `${percent == null ? '' : String(percent)}%`,
  };
}

/** A day's label on the charts' category axis: "MMM-dd"; none when the day does not read. */
export function dayLabel(day: string | null | undefined): string | null {
  const d = parseServiceDateTime(day);
  return d === null ? null : format(d, 'MMM-dd');
}

/** "HH:mm" as hours; none when it is not that form. */
export function breakHours(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  if (!m || Number(m[2]) > 59) return null;
  return Number(m[1]) + Number(m[2]) / 60;
}

export interface ChartTable {
  labels: string[];
  /** one list per series; null is a gap */
  series: (number | null)[][];
}

/** The rating chart: worked hours ("hour" 0 is a gap, absent is 0) and break hours (absent is a gap). Rows whose day does not read are skipped. */
export function attendanceChart(model: WeeklyWorkHoursModel | null | undefined): ChartTable {
  const table: ChartTable = { labels: [], series: [[], []] };
  for (const row of model?.data ?? []) {
    const label = dayLabel(row.day);
    if (label === null) continue;
    table.labels.push(label);
    table.series[0].push(row.hour === 0 ? null : (row.hour ?? 0) / 3600);
    table.series[1].push(breakHours(row.breakTime));
  }
  return table;
}

/** The statistics chart: estimated, executed and required time stacked; 0 or absent gives no segment. */
export function statisticsChart(graph: GraphData | null | undefined): ChartTable {
  const table: ChartTable = { labels: [], series: [[], [], []] };
  const segment = (v: number | undefined) => (v == null || v === 0 ? null : v);
  for (const row of graph?.data?.jsonParse?.allTasks ?? []) {
    const label = dayLabel(row.allDates);
    if (label === null) continue;
    table.labels.push(label);
    table.series[0].push(segment(row.estimatedTime));
    table.series[1].push(segment(row.executedTime));
    table.series[2].push(segment(row.requiredTime));
  }
  return table;
}
