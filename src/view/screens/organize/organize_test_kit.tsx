// Shared by the organiser screens' tests: a navigator with the route table, blocs, banners and English texts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { BlocBase } from '../../../bloc/bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { memoryStore, useKeyValueStores } from '../../../platform/key_value_store';
import { AppLocalizations, LocalizationsScope } from '../../../utils/app_localizations';
import { CacheHelper } from '../../../utils/cache_helper';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { generateRoute } from '../../../utils/navigation/route_table';
import { TopBannerHost } from '../../widgets/top_banner';

let english: AppLocalizations | undefined;

export async function englishTexts(): Promise<AppLocalizations> {
  if (!english) {
    const l = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
    await l.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
    english = l;
  }
  return english;
}

/** Stores a language code as the language screen would. */
export async function useLanguage(code: string): Promise<void> {
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  CacheHelper.resetForTests();
  await CacheHelper.init();
  await CacheHelper.cacheLanguage(code);
}

export interface Frame {
  nav: NavigatorState;
  /** data-screen names of the routes in the stack, bottom first */
  stack(): string[];
}

/** Mounts `first` as the first page of a navigator that knows the app's named routes. */
export async function mountFrame(first: () => ReactNode, blocs: BlocBase<unknown>[]): Promise<Frame> {
  const l10n = await englishTexts();
  const key = new GlobalKey<NavigatorState>('organiser test');
  const tree = blocs.reduceRight<ReactElement>(
    (inner, bloc) => <BlocProvider value={bloc}>{inner}</BlocProvider>,
    <>
      <TopBannerHost />
      <Navigator navKey={key} initialRoutes={() => [pageRoute(first)]} onGenerateRoute={(s) => generateRoute(s, false)} />
    </>,
  );
  render(<LocalizationsScope value={l10n}>{tree}</LocalizationsScope>);
  const stack = () =>
    [...document.querySelectorAll('.vn-navigator > .vn-page, .vn-navigator > .vn-sheet-layer')].map(
      (el) => el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '?',
    );
  return { nav: key.currentState!, stack };
}
