import { describe, expect, it } from 'vitest';
import { Task } from '../../../../model/task/evaluation_task_model';
import { Projects } from '../../../../model/task/projects_task_model';
import { formatDuration } from '../details/task_duration';
import { editValues, Steppers } from '../task_form/task_form_values';
import { assessedMinutes, choiceMinutes, clip, completionReport, coPerformers, headerAmount, markedChoice, reportDateAtOpening, reportDatePicked, reportDateValue, type AssessmentChoice } from './task_report_values';

const USER = { id: '1042', name: 'Aziza Karimova' };
const NOW = new Date(2026, 11, 21, 9, 7);

describe('the edit prefill', () => {
  it.each([
    [0, '00', '00'],
    [125, '02', '05'],
    [605, '10', '05'],
    [undefined, '01', '00'],
  ])('execute_time %j gives %s:%s', (executeTime, hours, minutes) => {
    const v = editValues({ executeTime }, NOW, USER);
    expect([v.hours, v.minutes]).toEqual([hours, minutes]);
  });

  it.each([
    ['3', 3, 'Muhim'],
    ['Muhim', 3, 'Muhim'],
    ["O'ta muhim", 4, "O'ta muhim"],
    ['HIGH', 1, 'Oddiy'],
    [undefined, 1, 'Oddiy'],
  ])('priority %j sends %d and shows %s', (priority, number, label) => {
    const v = editValues({ priority }, NOW, USER);
    expect([v.priority, v.priorityName]).toEqual([number, label]);
  });

  it('owner, dates and performer come from the row; a missing owner is the user', () => {
    const v = editValues({ ownerId: '1001', ownerName: 'Rustam Nazarov', taskDate: '2026-12-01', termDate: '2026-12-09 18:00', executorId: '2001', executorName: 'Jasur Toshmatov', fileName: 'brief.pdf' }, NOW, USER);
    expect([v.taskOwnerId, v.taskOwnerName, v.taskDateText, v.taskDateValue, v.termDateValue, v.mainPerformerId, v.fileName, v.filePath]).toEqual([
      '1001', 'Rustam Nazarov', '2026-12-01', '2026-12-01', '2026-12-09 18:00', '2001', 'brief.pdf', '',
    ]);
    const empty = editValues(undefined, NOW, USER);
    expect([empty.taskOwnerId, empty.taskOwnerName, empty.taskDateValue, empty.mainPerformerId, empty.executorIds]).toEqual(['1042', 'Aziza Karimova', '', '', []]);
  });

  it('minute minus from a prefilled 05 gives 00', () => expect(Steppers.minuteMinus('05')).toBe('00'));
});

describe('the completion report', () => {
  const row = (fields: Record<string, unknown>) => Projects.fromJson({ task_id: 'task-0034', owner_id: '1001', executor_id: '1042', ...fields });

  it.each([
    ['off', 150, 47, false, '150', 'TASK'],
    ['on', 150, 47, true, '47', 'WORK_TIMER'],
  ])('the switch %s with execute_time %d and work_timer %d', (_, executeTime, workTimer, on, time, type) => {
    expect(completionReport(row({ execute_time: executeTime, work_timer: workTimer }), on, '2026-12-05', 'Bajarildi')).toEqual([
      '1001', '1042', '2026-12-05', 'Bajarildi', time, type, 'task-0034',
    ]);
  });

  it('missing task values go as "null"', () => {
    expect(completionReport(undefined, true, '2026-12-21', '')).toEqual(['null', 'null', '2026-12-21', '', 'null', 'WORK_TIMER', 'null']);
  });

  it('5 December 2026 shows "05-12-2026" after a pick and is sent as "2026-12-05"; at opening the field uses colons', () => {
    const d = new Date(2026, 11, 5);
    expect([reportDatePicked(d), reportDateValue(d), reportDateAtOpening(d)]).toEqual(['05-12-2026', '2026-12-05', '05:12:2026']);
  });

  it.each([
    [120, 2, null],
    [125, 2, 5],
    [undefined, 0, null],
  ])('the header for %j: %d hours, minutes %j', (t, hours, minutes) => expect(headerAmount(t)).toEqual({ hours, minutes }));

  it.each([[90, '01:30'], [605, '10:05'], [0, '00:00']])('%d minutes show as %s', (t, text) => expect(formatDuration(t)).toBe(text));

  it.each([
    ['2026-12-01', 11, '2026-12-01'],
    ['2026-12-01 09:30:00', 11, '2026-12-01 '],
    ['2026-12-01 09:30:00', 16, '2026-12-01 09:30'],
    [undefined, 11, ''],
  ])('%j clipped to %d is %j', (text, n, shown) => expect(clip(text, n)).toBe(shown));
});

describe('the assessment', () => {
  const task = (isWorkTimer: boolean | undefined) => Task.fromJson({ execute_time: 120, execute_time_deal: 90, work_timer: 47.5, is_work_timer: isWorkTimer });
  type Case = [string, boolean | undefined, AssessmentChoice | null, number, number, AssessmentChoice, string, number];
  const cases: Case[] = [
    ['work timer, no choice', true, null, 0, 0, 3, '00:48', 47.5],
    ['not on the work timer, no choice', false, null, 0, 0, 2, '01:30', 90],
    ['no flag, no choice', undefined, null, 0, 0, 2, '01:30', 90],
    ['given time', false, 1, 0, 0, 1, '02:00', 120],
    ['spent time', true, 2, 0, 0, 2, '01:30', 90],
    ['work time', false, 3, 0, 0, 3, '00:48', 47.5],
    ['spent time and two minute presses', false, 2, 0, 20, 2, '01:50', 110],
    ['given time, an hour and three minute presses', true, 1, 1, 30, 1, '03:30', 210],
    ['work time and one hour', false, 3, 1, 0, 3, '01:48', 107.5],
    ['no choice on the work timer, a minute press', true, null, 0, 10, 3, '00:58', 57.5],
  ];
  it.each(cases)('%s', (_, flag, choice, hours, minutes, marked, box, value) => {
    const t = task(flag);
    expect(markedChoice(t, choice)).toBe(marked);
    expect(formatDuration(Math.round(assessedMinutes(t, choice, hours, minutes)))).toBe(box);
    expect(assessedMinutes(t, choice, hours, minutes)).toBe(value);
  });

  it('a missing value counts as 0: the typed time alone is sent', () => {
    const t = Task.fromJson({});
    expect(choiceMinutes(t, 3)).toBe(0);
    expect(assessedMinutes(t, 3, 1, 30)).toBe(90);
    expect(assessedMinutes(undefined, null, 0, 0)).toBe(0);
  });

  it.each([
    ['Jasur Toshmatov, Olga Petrova', ['Jasur Toshmatov', 'Olga Petrova']],
    [' Jasur Toshmatov ,, ', ['Jasur Toshmatov']],
    ['', []],
    [undefined, []],
  ])('the co-performers of %j', (text, names) => expect(coPerformers(text)).toEqual(names));
});
