/*
 * Checks the pure functions behind the task form: opening values, amount steppers, performer rows,
 * owner hand-off and the ids finally sent. Each pick function returns new values instead of
 * changing its input, so the tests chain calls by passing one result into the next. The order of
 * those calls matters, because `staffIds` keeps picking order and `staffsToSend` reads it. People
 * and candidates are built once at module level and shared, while form values come fresh from
 * `base()`.
 */
import { describe, expect, it } from 'vitest';
import { DepartamentAndHeaders } from '../../../../model/task/departament_and_headers';
import { ProjectMember } from '../../../../model/task/project_member';
import { TaskOwnerModel } from '../../../../model/task/task_owner_model';
import {
  amountOf,
  createValues,
  isDepartmentMode,
  performerRows,
  pickAdditional,
  pickMainPerformer,
  pickOwner,
  removeChip,
  staffsToSend,
  Steppers,
  withTermDate,
} from './task_form_values';

/**
 * Months count from 0, so 11 is December. The single-digit hour and minute make padded and
 * unpadded output differ: "09:07" against "9:7".
 */
const OPENED = new Date(2026, 11, 21, 9, 7);
const base = () => createValues(OPENED, { id: '1042', name: 'Aziza Karimova' });

describe('the values at opening', () => {
  it('pad the date text, leave the sent value unpadded and end the term at 23:59', () => {
    const v = base();
    expect([v.taskDateText, v.taskDateValue, v.termDateText, v.termDateValue]).toEqual([
      '21-12-2026 09:07', '2026-12-21 9:7', '21-12-2026 23:59', '2026-12-21 23:59',
    ]);
    expect([v.hours, v.minutes, v.priority, v.priorityName, v.taskOwnerId]).toEqual(['01', '00', 1, 'Oddiy', '1042']);
    expect(amountOf(v)).toBe(60);
  });

  it('a pick on the day already picked still takes the new time', () => {
    const first = withTermDate(base(), new Date(2026, 11, 24, 0, 0));
    // Same day, new time: the result must come from the second date alone. Minute 5 stays "5"
    // because picked text is unpadded, unlike the text at opening.
    const again = withTermDate(first, new Date(2026, 11, 24, 15, 5));
    expect([again.termDateText, again.termDateValue]).toEqual(['24-12-2026 15:5', '2026-12-24 15:5']);
  });
});

describe('the steppers', () => {
  // The hour stops at "00" rather than going negative, and "10" to "09" shows the leading zero
  // being restored.
  it.each([
    ['12', '11'], ['10', '09'], ['01', '00'], ['00', '00'],
  ])('hour minus %s → %s', (from, to) => expect(Steppers.hourMinus(from)).toBe(to));
  it.each([['09', '10'], ['99', '100'], ['00', '01']])('hour plus %s → %s', (from, to) => expect(Steppers.hourPlus(from)).toBe(to));
  // A step is taken only from 50 or below, so "60" comes back unchanged while "05" becomes "15".
  it.each([['50', '60'], ['60', '60'], ['00', '10'], ['05', '15']])('minute plus %s → %s', (from, to) => expect(Steppers.minutePlus(from)).toBe(to));
  it.each([['10', '00'], ['00', '00'], ['05', '00'], ['60', '50'], ['25', '15']])('minute minus %s → %s', (from, to) => expect(Steppers.minuteMinus(from)).toBe(to));
  // Sixty minutes are not carried into the hour: 1 * 60 + 60 = 120.
  it('01:60 sends 120 minutes', () => expect(amountOf({ hours: '01', minutes: '60' })).toBe(120));
});

const people = (names: [string, string][]) => names.map(([id, name]) => ({ id, name }));
/**
 * `null` builds data with no `members` key, whereas `[]` builds an empty list; the mode tests
 * depend on that difference. Everyone gets the same surname, so a search that looked at surnames
 * would return all rows instead of none.
 */
const members = (list: [string, string][] | null) =>
  ProjectMember.fromJson({ data: list === null ? {} : { members: list.map(([id, name]) => ({ id, name, surname: 'Qwerty', firstname: 'Asdf' })) } });
/**
 * The header entry 1001 sits outside `department_child`, so it must not appear among the
 * department rows.
 */
const department = TaskOwnerModel.fromJson({
  data: { department_child: people([['2001', 'Jasur Toshmatov'], ['2006', 'Olga Petrova']]), department_headers: people([['1001', 'Rustam Nazarov']]) },
});

describe('the performer sheets', () => {
  const project = members([['3001', 'Шахзода УМАРОВА'], ['3002', 'Алишер Каримов'], ['2001', 'Jasur Toshmatov']]);
  it.each([
    ['an empty query lists everyone', '', ['3001', '3002', '2001']],
    ['lower-case Cyrillic finds a mixed-case name', 'умар', ['3001']],
    ['upper-case Latin finds inside a name', 'TOSH', ['2001']],
    ['surnames are not searched', 'qwerty', []],
    ['blanks are not trimmed', 'умар ', []],
    ['a blank inside a name matches', 'р К', ['3002']],
  ])('%s', (_, q, ids) => {
    expect(performerRows({ memberListAll: project, ownerListAll: department }, q).map((p) => p.id)).toEqual(ids);
  });

  it.each([
    ['a project without members lists the department', members([]), true, ['2001', '2006']],
    ['a member list that is absent is member mode, with no rows', members(null), false, []],
    ['no project members at all is member mode, with no rows', undefined, false, []],
  ])('%s', (_, memberListAll, department_, ids) => {
    const lists = { memberListAll, ownerListAll: department };
    expect(isDepartmentMode(lists)).toBe(department_);
    expect(performerRows(lists, '').map((p) => p.id)).toEqual(ids);
  });

  it('a search that finds nobody leaves the mode as it was', () => {
    const lists = { memberListAll: project, ownerListAll: department };
    // The mode is decided from the unfiltered member list, so an empty search result must not
    // switch the sheet to the department's people.
    expect(performerRows(lists, 'zzz')).toEqual([]);
    expect(isDepartmentMode(lists)).toBe(false);
  });
});

const head = new DepartamentAndHeaders({ id: '1001', name: 'Rustam Nazarov' });
const candidates = [new DepartamentAndHeaders({ id: '2001', name: 'Jasur Toshmatov' }), head];

describe('the hand-off to the head', () => {
  it('picking the main performer as owner makes the head the owner, and asks for the head', () => {
    const v = { ...base(), mainPerformerId: '2001', mainPerformerName: 'Jasur Toshmatov' };
    // The picked id 2001 equals the main performer's, so the owner becomes the candidate whose id
    // matches the header id 1001.
    const r = pickOwner(v, candidates[0], candidates, '1001');
    expect([r.values.taskOwnerId, r.values.taskOwnerName, r.fetchFor]).toEqual(['1001', 'Rustam Nazarov', '1001']);
  });

  it('without the head among the candidates, the owner stays and is the one asked for', () => {
    const v = { ...base(), mainPerformerId: '2001' };
    // No candidate has id 9999, so the values stay as they were, yet `fetchFor` is still filled
    // from the current owner, 1042.
    const r = pickOwner(v, candidates[0], candidates, '9999');
    expect([r.values.taskOwnerId, r.fetchFor]).toEqual(['1042', '1042']);
  });

  it('another candidate simply becomes the owner', () => {
    const r = pickOwner(base(), head, candidates, '1001');
    expect([r.values.taskOwnerId, r.values.taskOwnerName, r.fetchFor]).toEqual(['1001', 'Rustam Nazarov', '1001']);
  });

  it('picking the owner as main performer makes the head the owner when the head is among the rows', () => {
    const rows = [{ id: '1042', name: 'Aziza Karimova' }, { id: '1001', name: 'Rustam Nazarov' }];
    const r = pickMainPerformer(base(), rows[0], rows, '1001');
    expect([r.values.taskOwnerId, r.values.mainPerformerId, r.fetchFor]).toEqual(['1001', '1042', '1001']);
  });

  it('when the head is not among the rows, owner and main performer are the same person and nothing is asked', () => {
    const rows = [{ id: '1042', name: 'Aziza Karimova' }];
    // `fetchFor` is set only when a head is found, so here it stays undefined, unlike in
    // `pickOwner`, which returns an id either way.
    const r = pickMainPerformer(base(), rows[0], rows, '1001');
    expect([r.values.taskOwnerId, r.values.mainPerformerId, r.fetchFor]).toEqual(['1042', '1042', undefined]);
  });
});

describe('who is sent as "staffs"', () => {
  const jasur = { id: '2001', name: 'Jasur Toshmatov' };
  const olga = { id: '2006', name: 'Olga Petrova' };
  const dilnoza = { id: '2002', name: 'Dilnoza Rahimova' };

  it('additional performers in picking order; a repeated pick adds nothing', () => {
    let v = pickAdditional(base(), olga);
    v = pickAdditional(v, dilnoza);
    // The repeat leaves both executor lists alone but still moves `lastPickedId` back to 2006.
    v = pickAdditional(v, olga);
    expect([v.executorIds, v.executorNames, v.lastPickedId]).toEqual([['2006', '2002'], ['Olga Petrova', 'Dilnoza Rahimova'], '2006']);
  });

  it('a removed chip leaves "staffs", and can be added again', () => {
    // The owner is 1042, not 2001, so the hand-off branch is skipped and empty rows with a null
    // header id are enough.
    let v = pickMainPerformer(base(), jasur, [], null).values;
    v = pickAdditional(v, olga);
    v = pickAdditional(v, dilnoza);
    // Index 0 is 2006. The id and name lists are cut at the same position, which keeps them
    // aligned; `staffIds` is not touched.
    v = removeChip(v, 0);
    expect([v.executorIds, staffsToSend(v)]).toEqual([['2002'], ['2001', '2002']]);
    v = pickAdditional(v, olga);
    // 2006 is now last in `executorIds`, but `staffIds` still holds its first position, so it is
    // sent before 2002 again.
    expect(staffsToSend(v)).toEqual(['2001', '2006', '2002']);
  });

  it('a replaced main performer is no longer sent', () => {
    let v = pickMainPerformer(base(), jasur, [], null).values;
    v = pickMainPerformer(v, olga, [], null).values;
    // `staffIds` keeps the replaced 2001 as a record of order; `staffsToSend` drops it because it
    // is neither the main performer nor an executor now.
    expect([v.staffIds, staffsToSend(v)]).toEqual([['2001', '2006'], ['2006']]);
  });

  it('the main performer picked also as additional is sent once', () => {
    let v = pickMainPerformer(base(), jasur, [], null).values;
    v = pickAdditional(v, jasur);
    // 2001 is in `staffIds`, `mainPerformerId` and `executorIds` at once, and the output check
    // lets it through only the first time.
    expect(staffsToSend(v)).toEqual(['2001']);
  });
});
