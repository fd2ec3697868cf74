/*
 * Checks the data behind the daily rating page without rendering it: the ranking rows, the two
 * totals and the doughnut's series. Ranking and statistics go in as JSON through the models'
 * fromJson, so the key names the models read are exercised along with the functions. The emphasis
 * is on absent data, where each period has its own fallback texts.
 */
import { describe, expect, it } from 'vitest';
import { RatingModel } from '../../../../../bloc/home_bloc/rating_model/rating_model';
import { DailyRanking } from '../../../../../model/daily_ranking/daily_ranking';
import { StatisticsModel } from '../../../../../model/worker_statistics_model/worker_statistics_model';
import { doughnutData } from './attendance_graph_widget';
import { rankingRows, ratingTotals, type RatingPeriod } from './daily_rating_screen';

/**
 * Place and time differ in each period, so an own row built from the wrong period cannot pass: the
 * week has to give 9 and 38:45.
 */
const staff = {
  name: 'Aziza Karimova',
  image: 'http://x/p.png',
  daily_work_time: '07:30',
  daily_rating: 14,
  weakly_work_time: '38:45',
  weakly_rating: 9,
  monthly_work_time: '151:20',
  monthly_rating: 11,
};

describe('rankingRows', () => {
  it('rows are numbered by position, not by "rating"; the own row takes the period\'s place and time', () => {
    // The ratings fall from 100 to 89 while the positions rise from 1 to 12, so a row numbered by
    // "rating" would be caught at once.
    const week = Array.from({ length: 12 }, (_, i) => ({ name: `P${i}`, weakly_work_time: `${40 - i}:00`, rating: 100 - i }));
    const { rows, own } = rankingRows(DailyRanking.fromJson({ data: { week, staff } }), 'week');
    expect(rows.map((r) => r.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Index 11 gives number 12 and 40 - 11 = 29 hours.
    expect(rows[11]).toEqual({ number: '12', image: undefined, name: 'P11', time: '29:00' });
    expect(own).toEqual({ number: '9', image: 'http://x/p.png', name: 'Aziza Karimova', time: '38:45' });
  });

  // The columns after the period are a list row's name and time, then the own row's number, name
  // and time. The week is the mixed case: dashes in its list rows and its own number, blanks for
  // its own name and time.
  it.each<[RatingPeriod, string, string, string, string, string]>([
    ['day', '--', '--', '--', '--', '--'],
    ['week', '--', '--', '--', '', ''],
    ['month', '', '', '', '', ''],
  ])('an absent %s list shows three numbered rows; absent values show the page\'s fallbacks', (period, name, time, ownNumber, ownName, ownTime) => {
    const { rows, own } = rankingRows(DailyRanking.fromJson({ data: {} }), period);
    // toEqual treats a missing key and an undefined one alike, so the image needs no mention here.
    expect(rows).toEqual([1, 2, 3].map((n) => ({ number: String(n), name, time })));
    expect(own).toEqual({ number: ownNumber, image: undefined, name: ownName, time: ownTime });
    // a present row without name or time falls back the same way
    const listed = rankingRows(DailyRanking.fromJson({ data: { [period]: [{}] } }), period).rows;
    // A list that is present is not padded to three rows: one empty entry gives one row.
    expect(listed).toEqual([{ number: '1', image: undefined, name, time }]);
  });

  it('with no ranking at all the day page still shows three rows and the own row', () => {
    const { rows, own } = rankingRows(null, 'day');
    expect(rows).toHaveLength(3);
    expect(own.number).toBe('--');
  });
});

describe('ratingTotals and the doughnut', () => {
  it('the totals come from the last entry; absent statistics or list show 00:00', () => {
    // The first entry's 1 and 2 seconds would both show 00:00, so the expected texts prove that
    // the last entry is read: 27,000 s is 7 h 30 min and 90,000 s is 25 h.
    const stats = StatisticsModel.fromJson({ data: [{ worker_total_work_times: 1, worker_total_break_time: 2 }, { worker_total_work_times: 27_000, worker_total_break_time: 90_000 }] });
    expect(ratingTotals(stats)).toEqual({ work: '07:30', rest: '25:00' });
    expect(ratingTotals(null)).toEqual({ work: '00:00', rest: '00:00' });
    expect(ratingTotals(StatisticsModel.fromJson({ data: [] }))).toEqual({ work: '00:00', rest: '00:00' });
  });

  it('a rating without a value draws no slice; none with values leave the ring empty', () => {
    // Names, values and colours must leave out the same rating, or the remaining slice would get
    // another one's name or colour.
    const data = doughnutData([new RatingModel('wortimer', 28_800, '#2F80ED'), new RatingModel('breaktimer', undefined, '#BB6BD9')]);
    expect(data.labels).toEqual(['wortimer']);
    expect(data.datasets[0].data).toEqual([28_800]);
    expect(data.datasets[0].backgroundColor).toEqual(['#2F80ED']);
    expect(doughnutData([new RatingModel('wortimer', undefined, '#2F80ED')]).datasets[0].data).toEqual([]);
  });
});
