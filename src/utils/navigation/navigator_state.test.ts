import { describe, expect, it } from 'vitest';
import { NavigatorState, UnknownRouteError, pageRoute } from './navigator_state';

const r = (name: string) => pageRoute(() => name, { name });
const names = (n: NavigatorState) => n.routes.map((x) => x.settings.name);

describe('NavigatorState', () => {
  it('push, pop with a result, and the first route never popped', async () => {
    const nav = new NavigatorState([r('a')]);
    const result = nav.push(r('b'));
    expect(names(nav)).toEqual(['a', 'b']);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('pops several routes at once and replaces the top', () => {
    const nav = new NavigatorState([r('a'), r('b'), r('c'), r('d')]);
    nav.popTimes(2);
    expect(names(nav)).toEqual(['a', 'b']);
    nav.popTimes(5);
    expect(names(nav)).toEqual(['a']);
    nav.pushReplacement(r('z'));
    expect(names(nav)).toEqual(['z']);
  });

  it('push-and-remove-all leaves only the new route; removeUntil keeps what the test keeps', () => {
    const nav = new NavigatorState([r('a'), r('b'), r('c')]);
    nav.pushAndRemoveUntil(r('login'), () => false);
    expect(names(nav)).toEqual(['login']);
    nav.push(r('x'));
    nav.push(r('y'));
    nav.pushAndRemoveUntil(r('z'), (route) => route.settings.name === 'login');
    expect(names(nav)).toEqual(['login', 'z']);
  });

  it('named routes come from the table; an unknown name changes nothing', async () => {
    const nav = new NavigatorState([r('a')], (s) => (s.name === 'known' ? r('known') : null));
    void nav.pushNamed('known');
    await expect(nav.pushNamed('nope')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(nav)).toEqual(['a', 'known']);
  });

  it('a bottom sheet is a route that back closes first', () => {
    const nav = new NavigatorState([r('a')]);
    void nav.showModalBottomSheet(() => 'sheet');
    expect(nav.top?.kind).toBe('sheet');
    expect(nav.canPop()).toBe(true);
    nav.pop();
    expect(nav.top?.kind).toBe('page');
  });

  it('tells its listeners about every change', () => {
    const nav = new NavigatorState([r('a')]);
    let calls = 0;
    const off = nav.subscribe(() => calls++);
    nav.push(r('b'));
    nav.pop();
    off();
    nav.push(r('c'));
    expect(calls).toBe(2);
  });
});
