// Shared by the tests of the task pages: the frame they live in (navigator, task bloc, banners, English texts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ownRow, controlledRow } from '../../../../../dev/stand_in/data/tasks';
import type { StandIn } from '../../../../../dev/stand_in/server';
import { AddTaskBloc } from '../../../../bloc/add_task_bloc/add_task_bloc';
import { BlocProvider } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import { InControllTasks } from '../../../../model/task/in_controll_task_model';
import { Projects } from '../../../../model/task/projects_task_model';
import { AppLocalizations, LocalizationsScope } from '../../../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute } from '../../../../utils/navigation/navigator_state';
import { Navigator } from '../../../../utils/navigation/navigator_view';
import { TopBannerHost } from '../../../widgets/top_banner';
import { clearTopBanner } from '../../../widgets/top_banner_bus';

let english: AppLocalizations | undefined;

export async function englishTexts(): Promise<AppLocalizations> {
  if (!english) {
    const l = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
    await l.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
    english = l;
  }
  return english;
}

export interface TaskFrame {
  nav: NavigatorState;
  /** the task form's look-up bloc, real */
  addTaskBloc: AddTaskBloc;
  /** the fetches the pages asked the task bloc for, in order */
  fetches: FetchingDataTaskEvent[];
  /** data-screen names of the routes in the stack, bottom first */
  stack(): string[];
}

/** Mounts a navigator whose first page is a plain list stand-in, under a task bloc that only records fetches. */
export async function mountTaskFrame(): Promise<TaskFrame> {
  const l10n = await englishTexts();
  const key = new GlobalKey<NavigatorState>('tasks');
  const bloc = new TaskBloc();
  const addTaskBloc = new AddTaskBloc();
  const fetches: FetchingDataTaskEvent[] = [];
  vi.spyOn(bloc, 'add').mockImplementation(async (event) => {
    if (event instanceof FetchingDataTaskEvent) fetches.push(event);
  });
  // a banner left by an earlier test would otherwise still be on screen
  clearTopBanner();
  render(
    <LocalizationsScope value={l10n}>
      <BlocProvider value={bloc}>
        <BlocProvider value={addTaskBloc}>
          <TopBannerHost />
          <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-screen="TaskList" />)]} />
        </BlocProvider>
      </BlocProvider>
    </LocalizationsScope>,
  );
  const nav = key.currentState!;
  const stack = () =>
    [...document.querySelectorAll('.vn-navigator > .vn-page, .vn-navigator > .vn-sheet-layer')].map(
      (el) => el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '?',
    );
  return { nav, addTaskBloc, fetches, stack };
}

export function pushPage(nav: NavigatorState, build: () => ReactNode): void {
  act(() => {
    void nav.push(pageRoute(build));
  });
}

export function openSheet(nav: NavigatorState, build: () => ReactNode): void {
  act(() => {
    void nav.showModalBottomSheet(build);
  });
}

/** An own task of the stand-in's sample, as the list holds it. */
export function ownTask(s: StandIn, id: string): Projects {
  const t = s.data.tasks.tasks.find((x) => x.id === id)!;
  return Projects.fromJson(ownRow(s.data.tasks, t));
}

/** A controlled task of the stand-in's sample, as the list holds it. */
export function controlledTask(s: StandIn, id: string): InControllTasks {
  const t = s.data.tasks.tasks.find((x) => x.id === id)!;
  return InControllTasks.fromJson(controlledRow(s.data.tasks, t));
}

export const banner = () => screen.queryByTestId('top-banner');
/** The banner's message and title (null when none shows). */
export const bannerText = () => banner()?.querySelector('.vn-top-banner__text')?.textContent ?? null;
export const bannerTitle = () => screen.queryByTestId('top-banner-title')?.textContent ?? null;
/** What the banner on screen shows: title, message, display time in ms and its picture. */
export function bannerLook(): { title: string | null; text: string | null; duration: number; logo: string | null } | null {
  const b = banner();
  if (!b) return null;
  return {
    title: bannerTitle(),
    text: bannerText(),
    duration: Number(b.getAttribute('data-duration')),
    logo: b.querySelector('img')?.getAttribute('src') ?? null,
  };
}

/** The JSON bodies sent to a path, in order. */
export function sentBodies(s: StandIn, path: string): Record<string, unknown>[] {
  return s.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
