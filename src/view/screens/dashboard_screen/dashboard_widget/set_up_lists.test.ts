/*
 * Checks the pure helpers behind the set-up screens: list moves, the quick-action tap rule,
 * colours, box heights and default lists. Nothing is mocked or stored, so each case depends on its
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import {
  activeQuickActionsHeight,
  cssColor,
  defaultActiveCards,
  defaultActiveQuickActions,
  defaultAvailableCards,
  defaultAvailableQuickActions,
  moved,
  opaqueColor,
  quickActionTarget,
  reordered,
} from './set_up_lists';

describe('reordering', () => {
  it.each([
    ['the first of three below the third', ['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
    ['the third to the top', ['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    ['one down', ['a', 'b', 'c', 'd'], 1, 2, ['a', 'c', 'b', 'd']],
    ['one up', ['a', 'b', 'c', 'd'], 2, 1, ['a', 'c', 'b', 'd']],
    ['in place', ['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
    ['past the end goes last', ['a', 'b', 'c'], 0, 7, ['b', 'c', 'a']],
  ])('%s', (_, list, from, to, expected) => {
    // The copy taken before the call proves that the input list is left as it was. In the last
    // case the target 7 is cut to 2, the length once the entry is taken out, so "a" lands last.
    const before = [...list];
    expect(reordered(list, from, to)).toEqual(expected);
    expect(list).toEqual(before);
  });

  it('moves the entry object itself, so two entries of one name stay apart', () => {
    const first = { name: 'discipline' };
    const second = { name: 'discipline' };
    const out = reordered([first, { name: 'total' }, second], 0, 2);
    // toBe compares identity. With toEqual the two "discipline" entries would look the same, and a
    // swapped pair would pass unnoticed.
    expect(out[2]).toBe(first);
    expect(out[1]).toBe(second);
  });

  it('a tap moves the entry to the end of the other list', () => {
    expect(moved(['a', 'b', 'c'], ['x'], 1)).toEqual({ source: ['a', 'c'], target: ['x', 'b'] });
    // Index 3 lies outside a list of one, so both lists come back with their contents unchanged.
    expect(moved(['a'], [], 3)).toEqual({ source: ['a'], target: [] });
  });
});

describe('the quick-action tap rule', () => {
  // The route is tested against null and undefined, not for truthiness, which is why the empty
  // name still gives a route. The action's name matters only when there is no route, and its case
  // counts.
  it.each([
    ['a route name', { name: 'check_in', navigatorName: 'attendance_screen' }, { kind: 'route', name: 'attendance_screen' }],
    ['the empty name counts as a route', { name: 'calendar', navigatorName: '' }, { kind: 'route', name: '' }],
    ['a name outside the table is still pushed (and refused there)', { name: 'x', navigatorName: 'nowhere' }, { kind: 'route', name: 'nowhere' }],
    ['"WorkTimer" with a route pushes the route', { name: 'WorkTimer', navigatorName: 'work_timer' }, { kind: 'route', name: 'work_timer' }],
    ['"WorkTimer" without a route opens the timer sheet', { name: 'WorkTimer' }, { kind: 'timer' }],
    ['"workTimer" is another action', { name: 'workTimer' }, { kind: 'request' }],
    ['any other action without a route', { name: 'ask_permission' }, { kind: 'request' }],
  ])('%s', (_, action, target) => expect(quickActionTarget(action)).toEqual(target));
});

describe('colours and sizes', () => {
  it('"F2994A" is opaque: alpha FF, red F2, green 99, blue 4A', () => {
    const argb = opaqueColor('F2994A');
    expect(argb).toBe(0xfff2994a);
    // The unsigned shift matters: the top bit is set when alpha is FF, so a signed shift by 24
    // would give -1 before masking.
    expect([(argb! >>> 24) & 0xff, (argb! >>> 16) & 0xff, (argb! >>> 8) & 0xff, argb! & 0xff]).toEqual([0xff, 0xf2, 0x99, 0x4a]);
    expect(cssColor(argb)).toBe('rgba(242, 153, 74, 1)');
  });

  // The pattern wants exactly six hex digits: one is too short, one has a leading "#", one uses
  // letters beyond F, and undefined is read as empty text.
  it.each([['F2994'], ['#F2994A'], ['GGGGGG'], [''], [undefined]])('%j is no colour', (c) => expect(opaqueColor(c)).toBeNull());

  // The height is flat up to four entries, grows by 50 for the fifth and again for the sixth, then
  // stays at 500.
  it.each([
    [0, 400],
    [4, 400],
    [5, 450],
    [6, 500],
    [7, 500],
  ])('%i active quick actions stand in a box %i high', (n, height) => expect(activeQuickActionsHeight(n)).toBe(height));
});

describe('the set-up defaults', () => {
  const names = (l: { name?: string }[]) => l.map((m) => m.name);
  // The order of names is part of the check for leaders, since toEqual compares the arrays
  // position by position. For the others only the count, the double "discipline" and the absence
  // of "chat" are checked.
  it('cards by role: "confirm" and "report" for leaders, "discipline" twice and no "chat" for everyone else', () => {
    expect(names(defaultActiveCards(true))).toEqual(['sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'confirm', 'considered', 'report', 'discipline', 'quick_action']);
    expect(names(defaultAvailableCards(true))).toEqual(['total', 'WorkTimer', 'weekly_task', 'ticket', 'weekly_statistics', 'weekly_rating']);
    const others = names(defaultAvailableCards(false));
    expect(others).toHaveLength(11);
    expect(others.filter((n) => n === 'discipline')).toHaveLength(2);
    expect([...names(defaultActiveCards(false)), ...others, ...names(defaultActiveCards(true))]).not.toContain('chat');
  });

  it('quick actions: the two without a route store it as null', () => {
    const all = [...defaultActiveQuickActions(), ...defaultAvailableQuickActions()];
    expect(all.map((a) => a.name)).toEqual(['contacts', 'weekly_work_plan', 'calendar', 'ask_permission', 'task_type_project', 'WorkTimer', 'check_in', 'zelta_disk']);
    // In memory a missing route is undefined, but toJson must write null, as JSON would drop an
    // undefined key.
    expect(all.filter((a) => a.navigatorName === undefined).map((a) => a.toJson())).toEqual([
      { type: '0', name: 'ask_permission', iconPath: 'assets/edit_pen_icon.svg', navigatorName: null, color: 'F2994A' },
      { type: '0', name: 'WorkTimer', iconPath: 'assets/quick_action_work_timer.svg', navigatorName: null, color: 'BB6BD9' },
    ]);
    // A default colour that did not parse would leave its tile without a background.
    expect(all.every((a) => opaqueColor(a.color) !== null)).toBe(true);
  });
});
