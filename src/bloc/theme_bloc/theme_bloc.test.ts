import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, useKeyValueStores } from '../../platform/key_value_store';
import { AppTheme, appThemeData } from '../../utils/theme/app_theme';
import { GetCurrentThemeEvent, LoadedThemeState, ThemeBloc, ThemeChangedEvent } from './theme_bloc';

let prefs: ReturnType<typeof memoryStore>;
beforeEach(() => {
  prefs = memoryStore();
  useKeyValueStores({ preferences: prefs });
});

describe('ThemeBloc', () => {
  it.each([
    [undefined, AppTheme.lightTheme],
    ['1', AppTheme.darkTheme],
  ])('stored index %s gives its theme', async (stored, theme) => {
    if (stored) await prefs.set('THEME_INDEX', stored);
    const bloc = new ThemeBloc();
    await bloc.add(new GetCurrentThemeEvent());
    expect((bloc.state as LoadedThemeState).themeData).toBe(appThemeData.get(theme));
  });

  it('switching to dark stores 1 and rebuilds; switching to dark again stores 1 and emits nothing', async () => {
    const bloc = new ThemeBloc();
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new ThemeChangedEvent(AppTheme.darkTheme));
    await prefs.remove('THEME_INDEX');
    await bloc.add(new ThemeChangedEvent(AppTheme.darkTheme));
    await new Promise((r) => setTimeout(r, 0));
    expect(await prefs.get('THEME_INDEX')).toBe('1');
    expect(seen).toHaveLength(1);
  });
});
