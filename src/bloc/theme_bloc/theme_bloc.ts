import { UtilsSharedPreferences } from '../../utils/utils_shared_preferences';
import { AppTheme, appThemeData, type ThemeRecord } from '../../utils/theme/app_theme';
import { Bloc } from '../bloc';

export abstract class ThemeEvent {}
export class GetCurrentThemeEvent extends ThemeEvent {}
export class ThemeChangedEvent extends ThemeEvent {
  constructor(readonly theme: AppTheme) {
    super();
  }
}

export abstract class ThemeState {}
export class ThemeInitial extends ThemeState {}
export class LoadedThemeState extends ThemeState {
  constructor(readonly themeData: ThemeRecord) {
    super();
  }
}

function recordOf(index: number): ThemeRecord {
  return appThemeData.get(index as AppTheme) ?? (appThemeData.get(AppTheme.lightTheme) as ThemeRecord);
}

/** The look in use; states compare by the theme record, so re-choosing the shown one rebuilds nothing. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeInitial());
    this.on(GetCurrentThemeEvent, async (_e, emit) => {
      const index = await new UtilsSharedPreferences().getCachedThemeIndex();
      emit(new LoadedThemeState(recordOf(index)));
    });
    this.on(ThemeChangedEvent, async (e, emit) => {
      await new UtilsSharedPreferences().cacheThemeIndex(e.theme);
      emit(new LoadedThemeState(recordOf(e.theme)));
    });
  }
}
