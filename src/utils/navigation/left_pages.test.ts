import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastBanner, clearTopBanner, showTopBanner } from '../../view/widgets/top_banner_bus';
import { answerArrived, pageScope, resetLeftPagesForTests, showTab, watchNavigator } from './left_pages';
import { NavigatorState, pageRoute } from './navigator_state';

afterEach(() => {
  resetLeftPagesForTests();
  clearTopBanner();
});

const nextTask = () => new Promise((r) => setTimeout(r, 0));

function navigatorWithSheet() {
  const nav = new NavigatorState([pageRoute(() => null)]);
  watchNavigator(nav);
  void nav.push(pageRoute(() => null));
  return nav;
}

describe('answers for a page the user has left', () => {
  it.each([
    ['the user goes back while it is on its way: its banner is dropped', 'later', null],
    ['the page stays: its banner shows', 'never', 'boom'],
    ['the page closes itself in the handler that sent: its banner shows', 'same handler', 'boom'],
  ])('%s', async (_, closed, shown) => {
    const nav = navigatorWithSheet();
    const scope = pageScope();
    if (closed === 'same handler') nav.pop();
    await nextTask();
    if (closed === 'later') nav.pop();
    answerArrived(scope);
    void showTopBanner('boom');
    expect(BroadcastBanner.current()?.text ?? null).toBe(shown);
  });

  it('holds only while the answer is handled: a banner of a later task shows', async () => {
    const nav = navigatorWithSheet();
    const scope = pageScope();
    await nextTask();
    nav.pop();
    answerArrived(scope);
    await nextTask();
    void showTopBanner('later');
    expect(BroadcastBanner.current()?.text).toBe('later');
  });

  it('a tab switched away from while its answer was on its way raises no banner; the tab switched to does', async () => {
    watchNavigator(new NavigatorState([pageRoute(() => null)]));
    const leave = showTab();
    const first = pageScope();
    await nextTask();
    leave();
    showTab();
    const second = pageScope();
    await nextTask();
    answerArrived(first);
    void showTopBanner('first');
    expect(BroadcastBanner.current()).toBeNull();
    answerArrived(second);
    void showTopBanner('second');
    expect(BroadcastBanner.current()?.text).toBe('second');
  });
});
