import { beforeEach, describe, expect, it } from 'vitest';
import { AppLinkLoaded, AppLinksError, AppLinksInitial, queryOf } from '../../../bloc/app_links_bloc/app_links_bloc';
import { memoryStore, useKeyValueStores } from '../../../platform/key_value_store';
import { routeNamesOf } from '../../../utils/navigation/route_table';
import { Utils } from '../../../utils/utils';
import { firstRouteOf } from './main_navigator';

beforeEach(async () => {
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
});

describe('the first route', () => {
  const link = (uri: string) => new AppLinkLoaded(uri, queryOf(uri));
  it.each([
    ['no token, normal start', '', new AppLinksInitial(), { name: 'login_page' }],
    ['token, normal start', 't', new AppLinksInitial(), { name: 'enter_password' }],
    ['token, link error', 't', new AppLinksError('x'), { name: 'enter_password' }],
    ['token, "param"', 't', link('vornel://open?param'), { name: 'enter_password', routeAfterUnlock: 'sign_doc_list' }],
    ['token, "edo"', 't', link('vornel://open?edo'), { name: 'enter_password', routeAfterUnlock: 'edo_dashboard' }],
    ['token, query holding edo', 't', link('vornel://open?edo=1'), { name: 'enter_password' }],
    ['token, empty query', 't', link('vornel://open'), { name: 'enter_password' }],
    ['no token, "edo"', '', link('vornel://open?edo'), { name: 'login_page' }],
  ])('%s', async (_n, token, state, expected) => {
    await Utils.setToken(token);
    expect(firstRouteOf(state)).toEqual(expected);
  });
});

describe('the route tables', () => {
  it('the link navigator knows all seventeen names in order; the others lack the two link routes', () => {
    const all = routeNamesOf(true);
    expect(all).toEqual([
      'main_navigation_bar', 'remind_screen', 'phone_book_screen', 'login_with_parol', 'login_with_oneID', 'login_page',
      'set_password', 'work_timer', 'attendance_screen', 'contacts_screen', 'calendar_screen', 'weekly_plan_screen',
      'zelta_disk_screen', 'edo_dashboard', 'sign_doc_list', 'enter_password', 'add_task',
    ]);
    expect(routeNamesOf(false)).toEqual(all.filter((n) => n !== 'edo_dashboard' && n !== 'sign_doc_list'));
  });

  it('reads the query of a link', () => {
    expect(queryOf('vornel://open?param')).toBe('param');
    expect(queryOf('https://x.uz/a?edo#frag')).toBe('edo');
    expect(queryOf('vornel://open')).toBe('');
  });
});
