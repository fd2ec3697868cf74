// Shared by the tests of the document screens: the frame they live in (navigator, the
// document blocs, banners, English texts).
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { BlocBase } from '../../../bloc/bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import { LocalizationsScope } from '../../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute, type RouteFactory } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { TopBannerHost } from '../../widgets/top_banner';
import { englishTexts } from '../task_screen/details/task_test_kit';

export interface EdoFrame {
  nav: NavigatorState;
  /** data-screen names of the pages and sheets in the stack, bottom first */
  stack(): string[];
}

/** A deferred answer a test settles when it likes. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Mounts a navigator whose first page is `first`, under the given blocs. */
export async function mountEdoFrame(blocs: BlocBase<unknown>[], first: () => ReactNode, generate?: RouteFactory): Promise<EdoFrame> {
  const l10n = await englishTexts();
  const key = new GlobalKey<NavigatorState>('documents');
  const tree = blocs.reduceRight<ReactElement>(
    (inner, bloc) => <BlocProvider value={bloc}>{inner}</BlocProvider>,
    <>
      <TopBannerHost />
      <Navigator navKey={key} initialRoutes={() => [pageRoute(first)]} onGenerateRoute={generate} />
    </>,
  );
  render(<LocalizationsScope value={l10n}>{tree}</LocalizationsScope>);
  const nav = key.currentState!;
  const stack = () =>
    [...document.querySelectorAll('.vn-navigator > .vn-page, .vn-navigator > .vn-sheet-layer')].map(
      (el) => el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? el.querySelector('[data-sheet]')?.getAttribute('data-sheet') ?? '?',
    );
  return { nav, stack };
}
