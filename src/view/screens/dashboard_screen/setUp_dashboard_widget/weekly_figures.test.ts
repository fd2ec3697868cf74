import { describe, expect, it } from 'vitest';
import { GraphData } from '../../../../model/dashboard/graph_data';
import { CardsData } from '../../../../model/dashboard/task_summary';
import { WeeklyWorkHoursModel } from '../../../../model/dashboard/weekly_work_hours_model';
import { attendanceChart, breakHours, hoursAndMinutes, statisticsChart, totalFigure } from './weekly_figures';

describe('the hours-and-minutes form', () => {
  it.each([
    [7.5, '07:30'],
    [0.75, '00:45'],
    [41.25, '41:15'],
    [0, '00:00'],
    [125.1, '125:06'],
    [0.5, '00:30'],
    [10.0, '10:00'],
    [3.75, '03:45'],
    [0.9999, '01:00'],
    [undefined, '00:00'],
  ])('%s h reads %s', (hours, text) => {
    expect(hoursAndMinutes(hours)).toBe(text);
  });
});

describe('the total card', () => {
  it.each([
    [{ planned_time: 36.0, work_time_norm: 40, percent: 90 }, '36.0/40', 0.9, '90%'],
    [{ planned_time: 12.5, work_time_norm: 37.5, percent: 150 }, '12.5/37.5', 1, '150%'],
    [{}, '/', 0, '%'],
  ])('%j reads %s, fills %s and shows %s', (json, figure, fill, percent) => {
    expect(totalFigure(CardsData.fromJson(json))).toEqual({ figure, fill, percent });
  });

  it('no "cards_data" at all reads "/" and "%"', () => {
    expect(totalFigure(undefined)).toEqual({ figure: '/', fill: 0, percent: '%' });
  });
});

describe('the chart data', () => {
  it('the rating chart: hours and break hours; "hour" 0 and no "break_time" are gaps, no "hour" is 0', () => {
    const model = WeeklyWorkHoursModel.fromJson({
      data: [
        { day: '2024-03-04', hour: 27000, break_time: '01:30' },
        { day: '2024-03-05', hour: 0, break_time: '00:45' },
        { day: '2024-03-06' },
        { day: 'someday', hour: 3600 },
      ],
    });
    expect(attendanceChart(model)).toEqual({
      labels: ['Mar-04', 'Mar-05', 'Mar-06'],
      series: [
        [7.5, null, 0],
        [1.5, 0.75, null],
      ],
    });
    expect(attendanceChart(null)).toEqual({ labels: [], series: [[], []] });
  });

  it.each([
    ['01:30', 1.5],
    ['0:15', 0.25],
    ['1:5', null],
    ['90', null],
    [undefined, null],
  ])('a break of %j is %s h', (text, hours) => {
    expect(breakHours(text)).toBe(hours);
  });

  it('the stacked chart: 0 gives no segment, values as received, an unreadable date drops its row', () => {
    const graph = GraphData.fromJson({
      data: {
        json_parse: {
          allTasks: [
            { all_dates: '2024-03-04', estimated_time: 2, executed_time: 1.5, required_time: 0 },
            { all_dates: 'nope', estimated_time: 9 },
            { all_dates: '2024-03-05' },
          ],
        },
      },
    });
    expect(statisticsChart(graph)).toEqual({
      labels: ['Mar-04', 'Mar-05'],
      series: [
        [2, null],
        [1.5, null],
        [null, null],
      ],
    });
    expect(statisticsChart(GraphData.fromJson({ data: { json_parse: {} } })).labels).toEqual([]);
  });
});
