import { drawPicture } from '../dev/stand_in/pictures';
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { boxOf, reopenApp, ROUTES, shieldDown, standInLog } from './support';

/**
 * A walk through every screen a signed-in user reaches, split into areas. The readability
 * checks (contrast in both themes, texts in every language) take the same walk and look at
 * each stop; the sweeps (failed loads, double taps, back over overlays) reopen each stop
 * through the step that opened it.
 */
export interface Tour {
  page: Page;
  request: APIRequestContext;
  /** a stop: the screen is shown and settled; `name` names it in reports and screenshots */
  stop(name: string): Promise<void>;
  /** a sweep over the walk: called at the stops it wants, after `stop` */
  sweep?: Sweep;
}

export interface Sweep {
  /** whether to hand this stop over (the requests it made are read only for those) */
  wants(stop: { area: string; name: string; index: number }): boolean;
  /**
   * Runs at the stop while the walk waits. It may close and reopen the stop as often as it
   * likes, but returns with the stop open and loaded as it found it: the walk goes on from there.
   */
  at(stop: Stop): Promise<void>;
}

export type Area = (t: Tour) => Promise<void>;

/** thrown once a sweep's run of stops is behind it: the rest of the walk is another test's */
class RunDone extends Error {}

/**
 * Walks `area` with `at` run at its stops from `from` up to `to` (not included) only: the stops
 * before are passed on the way, and the walk ends once the run is behind it. Whether the walk
 * reached the run.
 */
export async function sweepRun(area: Area, page: Page, request: APIRequestContext, from: number, to: number, at: Sweep['at']): Promise<boolean> {
  let reached = false;
  try {
    await area({
      page,
      request,
      stop: async () => undefined,
      sweep: {
        wants: ({ index }) => {
          if (index >= to) throw new RunDone();
          reached ||= index >= from;
          return index >= from;
        },
        at,
      },
    });
  } catch (e) {
    if (!(e instanceof RunDone)) throw e;
  }
  return reached;
}

export type LoggedRequest = Awaited<ReturnType<typeof standInLog.since>>[number];

/** How a stop is reached from the state just before it, and how it is left again. */
export interface Step {
  /** the action that opens it (a tap, a route); it does not wait for the loads it starts */
  open(): Promise<unknown>;
  /** waits until it shows its loaded content (and puts it in the look the stop shows) */
  ready?(): Promise<unknown>;
  /** back to the state just before `open`; none where only a fresh app gets there (a tab, a chip) */
  close?(): Promise<unknown>;
  /** where its content is drawn: its sheet, dialog or menu; by default the page on top */
  scope?(): Locator;
  /** a sheet, dialog or menu over the page rather than a page */
  overlay?: boolean;
  /** the stop is the app's own start: its loads are those the app makes as it opens after the PIN */
  startsApp?: boolean;
  /** asked after `open`: false when this opening shows nothing of its own here (the step makes no stop) */
  shown?(): Promise<boolean>;
  /** false where `close` leaves more than the stop (the list behind reloads in another look): a reopen then goes through a fresh app */
  restores?: boolean;
}

export interface ReopenOptions {
  /** reload the app and replay the steps to the stop, rather than close and open it */
  fresh?: boolean;
  /** runs just before the opening action (or, for the app's start, before the reload): script the stand-in here */
  before?(): Promise<unknown>;
  /** wait for the loaded content (default true); false returns right after the opening action */
  ready?: boolean;
}

/** A stop the walk waits at, handed to a sweep. Valid only while the sweep's `at` runs. */
export interface Stop {
  readonly area: string;
  readonly name: string;
  /** its place among the area's stops, from 0 */
  readonly index: number;
  readonly step: Step;
  /** the steps from the unlocked frame to the state just before this stop */
  readonly path: readonly Step[];
  /** the requests it made as it opened in the walk, in order (from the stand-in's log) */
  readonly requests: readonly LoggedRequest[];
  readonly overlay: boolean;
  /** whether `close` takes it back to the state just before (else only a fresh app does) */
  readonly closable: boolean;
  /** where its content is drawn */
  scope(): Locator;
  /** where the state just before it is drawn (the enclosing stop's scope, or the page on top) */
  parentScope(): Locator;
  /** waits for its loaded content */
  ready(): Promise<void>;
  /** to the state just before it: its own close, or a fresh app with the steps replayed */
  close(): Promise<void>;
  /**
   * Opens it again in a fresh opened state: closes it (or, `fresh` or not closable, reloads the
   * app and replays the path), runs `before`, then the opening action. Answers the requests
   * logged from the opening on (after its ready, or right after the action with `ready: false`).
   */
  reopen(options?: ReopenOptions): Promise<LoggedRequest[]>;
}

/**
 * The walker of one area: `visit` opens a step, stops there, walks what lies inside, and
 * closes it; `enter` does the same for a step that is no stop of its own (a tab on the way).
 */
export function walker(t: Tour, area: string) {
  const { page, request } = t;
  const path: Step[] = [];
  let index = 0;
  const scopeOf = (s: Step | undefined) => (s?.scope ? s.scope() : shownPage(page));
  /** a step without a place of its own (a tab, a chip) draws in the place of the step it lies in */
  const placeOf = (s: Step, outer: Step[]) => scopeOf(s.scope ? s : [...outer].reverse().find((o) => o.scope));

  async function run(name: string | null, step: Step, inner?: () => Promise<void>) {
    const here = name === null ? -1 : index;
    const wanted = name !== null && !!t.sweep?.wants({ area, name, index: here });
    const mark = wanted ? (step.startsApp ? 0 : await standInLog.quiet(page, request)) : 0;
    await step.open();
    if (step.shown && !(await step.shown())) {
      await step.close?.();
      return;
    }
    await step.ready?.();
    if (name !== null) {
      index++;
      await t.stop(name);
      if (wanted) {
        await standInLog.quiet(page, request);
        const requests = await standInLog.since(request, mark);
        // a step with a place of its own outside the page stack (a sheet route, a dialog) lies over the page
        const overlay = step.overlay ?? (step.scope ? await scopeOf(step).evaluate((e) => e.closest('.vn-page') === null) : false);
        await t.sweep!.at(makeStop(name, here, step, [...path], requests, overlay));
      }
    }
    path.push(step);
    await inner?.();
    path.pop();
    await step.close?.();
  }

  function makeStop(name: string, at: number, step: Step, before: Step[], requests: LoggedRequest[], overlay: boolean): Stop {
    const replay = async () => {
      await reopenApp(page);
      for (const s of before) {
        await s.open();
        await s.ready?.();
      }
    };
    const parent = () => scopeOf([...before].reverse().find((s) => s.scope));
    /** its close, or a fresh app where the close took the state before it away too */
    const closeIt = async () => {
      if (!stop.closable) return replay();
      await step.close!();
      if (!(await parent().isVisible())) await replay();
    };
    const stop: Stop = {
      area,
      name,
      index: at,
      step,
      path: before,
      requests,
      overlay,
      closable: !!step.close && !step.startsApp && step.restores !== false,
      scope: () => placeOf(step, before),
      parentScope: parent,
      ready: async () => {
        await step.ready?.();
      },
      close: closeIt,
      reopen: async ({ fresh = false, before: prepare, ready = true } = {}) => {
        let from: number;
        if (step.startsApp) {
          await prepare?.();
          from = await standInLog.length(request);
          await replay();
        } else {
          if (fresh) await replay();
          else await closeIt();
          from = await standInLog.quiet(page, request);
          await prepare?.();
        }
        await step.open();
        if (ready) {
          await step.ready?.();
          await standInLog.quiet(page, request);
        }
        return standInLog.since(request, from);
      },
    };
    return stop;
  }

  return {
    /** a stop: opened by `step`, with the stops inside it walked before it is closed */
    visit: (name: string, step: Step, inner?: () => Promise<void>) => run(name, step, inner),
    /** a step on the way that is no stop of its own */
    enter: (step: Step, inner: () => Promise<void>) => run(null, step, inner),
  };
}

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** the page on top of the navigator */
export const shownPage = (page: Page) => page.locator('.vn-page:not([hidden])').last();

export const openRoute = (page: Page, name: string) =>
  page.evaluate((name) => window.dispatchEvent(new CustomEvent('vornel:route', { detail: { name } })), name);
export const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('vornel:back')));

/** Waits for a screen that has loaded: no loading look, no failed load. */
export async function seeScreen(page: Page, name: string): Promise<Locator> {
  const screen = screenOf(page, name).last();
  await expect(screen).toBeVisible();
  await expect(shownPage(page).getByTestId('screen-loading')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('screen-load-failed')).toHaveCount(0);
  return screen;
}

/**
 * Lets transitions, ripples, fades and smooth scrolls end (in shadow trees too), so colours and
 * places are read as they finally show: a smooth scroll (a swipe tab brought into view) runs no
 * animation, so the scroll positions must also hold still from one frame to the next.
 */
export async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const roots = (): (Document | ShadowRoot)[] => {
          const found: (Document | ShadowRoot)[] = [document];
          for (let i = 0; i < found.length; i++)
            for (const e of found[i].querySelectorAll('*')) if (e.shadowRoot) found.push(e.shadowRoot);
          return found;
        };
        const running = () =>
          roots()
            .flatMap((r) => r.getAnimations())
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const scrolls = () =>
          roots()
            .flatMap((r) => [...r.querySelectorAll('*')])
            .filter((e) => e.scrollLeft !== 0 || e.scrollTop !== 0)
            .map((e) => `${e.scrollLeft},${e.scrollTop}`)
            .join(' ');
        const started = performance.now();
        let last = scrolls();
        // a tap's scroll or transition may start some frames after it: still for a few frames in a row
        let stillFrames = 0;
        const tick = () => {
          const now = scrolls();
          stillFrames = now === last && running().length === 0 ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 4 || performance.now() - started > 3000) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
  );
}

const TABS: [index: number, screen: string][] = [
  [0, 'DashboardScreen'],
  [1, 'TaskScreen'],
  [2, 'NewAttancenceScreen'],
  [3, 'ChatListScreen'],
  [4, 'AccountScreen'],
];

const tabButton = (page: Page, index: number) => page.locator(`.vn-tabbar [data-tab-index="${index}"]`);

export async function openTab(page: Page, index: number) {
  await tabButton(page, index).click();
  await seeScreen(page, TABS[index][1]);
}

/** A tab on the way to an area's screens (its own loads are swept at the frame's tab stops). */
const tabStep = (page: Page, index: number): Step => ({ open: () => openTab(page, index) });

/** The frame's tabs and every route of the table. */
export const frameArea: Area = async (t) => {
  const { page } = t;
  const { visit } = walker(t, 'frame');
  for (const [index, screen] of TABS) {
    // the home tab is the one the app opens on: its loads are the app's start
    await visit(`tab ${screen}`, { open: () => tabButton(page, index).click(), ready: () => seeScreen(page, screen), startsApp: index === 0 });
  }
  await openTab(page, 0);
  for (const [route, screen] of ROUTES) {
    await visit(`route ${route}`, {
      open: () => openRoute(page, route),
      ready: () => seeScreen(page, screen),
      close: async () => {
        await back(page);
        await seeScreen(page, 'MainScreen');
      },
    });
  }
};

const docCard = (page: Page, key: string) => page.getByTestId(`doc-card-${key}`);
const sheetOf = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

/** Waits for a sheet to open, or to close. */
async function seeSheet(page: Page, name: string) {
  await expect(sheetOf(page, name).last()).toBeVisible();
}
async function closeTop(page: Page, gone: Locator) {
  await back(page);
  await expect(gone).toHaveCount(0);
}

const rowOf = (page: Page, list: string, name: string) => screenOf(page, list).getByTestId('document-row').filter({ hasText: name }).first();

/** A page opened by a tap and closed by back. */
const pageStep = (page: Page, opener: () => Locator, screen: string, loaded?: (s: Locator) => Promise<unknown>): Step => ({
  open: () => opener().click(),
  ready: async () => {
    const s = await seeScreen(page, screen);
    await loaded?.(s);
  },
  close: () => closeTop(page, screenOf(page, screen)),
  scope: () => screenOf(page, screen).last(),
});

/** A sheet (or another overlay) opened by a tap and closed by back. */
const overlayStep = (page: Page, opener: () => Locator, sheet: () => Locator, loaded?: (s: Locator) => Promise<unknown>): Step => ({
  open: () => opener().click(),
  ready: async () => {
    await expect(sheet().last()).toBeVisible();
    await loaded?.(sheet().last());
  },
  close: () => closeTop(page, sheet()),
  scope: () => sheet().last(),
  overlay: true,
});

/** The documents hub, its lists, the reader, the consideration, signing and resolution screens and their sheets. */
export const documentsArea: Area = async (t) => {
  const { page } = t;
  const { visit, enter } = walker(t, 'documents');
  const returnSheet = (opener: () => Locator, name: string) =>
    visit(name, {
      ...overlayStep(page, opener, () => sheetOf(page, 'ReturnSheet')),
      ready: async () => {
        await seeSheet(page, 'ReturnSheet');
        await sheetOf(page, 'ReturnSheet').getByTestId('return-reason').fill('Muddat o‘tgan, qayta ko‘rib chiqing');
      },
    });

  await enter(tabStep(page, 2), async () => {
    await visit(
      'documents hub',
      pageStep(page, () => page.getByTestId('tile-edo'), 'EdoDashboardScreen', () => expect(docCard(page, 'all_documents')).toHaveAttribute('data-phase', 'loaded')),
      async () => {
        for (const [key, list] of [
          ['new_doc', 'NewDocumentListScreen'],
          ['signed_docs', 'SignedListScreen'],
        ]) {
          await visit(`documents ${list}`, pageStep(page, () => docCard(page, key), list));
        }

        await visit('documents AllDocumentListScreen', pageStep(page, () => docCard(page, 'all_documents'), 'AllDocumentListScreen'), async () => {
          await visit(
            'document reader',
            pageStep(page, () => rowOf(page, 'AllDocumentListScreen', 'Xizmat safari'), 'OpenDocScreen', (r) => expect(r.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1')),
            async () => {
              const reader = screenOf(page, 'OpenDocScreen').last();
              await visit('document negotiators sheet', overlayStep(page, () => reader.getByTestId('negotiators-button'), () => sheetOf(page, 'NegotiatorsSheet')));
              await visit('document history sheet', overlayStep(page, () => reader.getByTestId('history-button'), () => sheetOf(page, 'HistorySheet')), async () => {
                await visit('document comment sheet', {
                  ...overlayStep(page, () => sheetOf(page, 'HistorySheet').getByTestId('comment-chip').first(), () => sheetOf(page, 'CommentSheet')),
                  close: async () => {
                    await page.getByTestId('comment-cancel').click();
                    await expect(sheetOf(page, 'CommentSheet')).toHaveCount(0);
                  },
                });
              });
            },
          );
          await visit(
            'document reader, file not found',
            pageStep(page, () => rowOf(page, 'AllDocumentListScreen', 'Служебная записка'), 'OpenDocScreen', (r) => expect(r.getByTestId('pdf-not-found')).toBeVisible()),
          );
        });

        await visit('documents ConsideredListScreen', pageStep(page, () => docCard(page, 'considered'), 'ConsideredListScreen'), async () => {
          await visit(
            'document consideration with a note',
            pageStep(page, () => rowOf(page, 'ConsideredListScreen', 'Xizmat safari'), 'OpenConsiderDocScreen', async (s) => {
              await expect(s.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1');
              await s.getByTestId('consider-note').fill('Roziman, imzoga tayyor');
            }),
          );
          // the first row whose file the service does not have
          const rows = screenOf(page, 'ConsideredListScreen').getByTestId('document-row');
          for (let i = 0; i < (await rows.count()); i++) {
            await rows.nth(i).click();
            const screen = await seeScreen(page, 'OpenConsiderDocScreen');
            await expect(screen.getByTestId('pdf-view').or(screen.getByTestId('pdf-not-found')).first()).toBeVisible();
            const missing = (await screen.getByTestId('pdf-not-found').count()) > 0;
            await closeTop(page, screenOf(page, 'OpenConsiderDocScreen'));
            if (missing) {
              await visit(
                'document consideration, file not found',
                pageStep(page, () => rows.nth(i), 'OpenConsiderDocScreen', (s) => expect(s.getByTestId('pdf-not-found')).toBeVisible()),
              );
              break;
            }
          }
        });

        await visit('documents SignWidget', pageStep(page, () => docCard(page, 'sign_doc'), 'SignWidget'), async () => {
          await visit(
            'document signing page',
            pageStep(page, () => rowOf(page, 'SignWidget', 'Moliyaviy hisobot'), 'SignDocPage', (s) => expect(s.getByTestId('pdf-view')).toHaveAttribute('data-pages-drawn', '1')),
            () => returnSheet(() => screenOf(page, 'SignDocPage').last().getByTestId('return-doc'), 'document return sheet with a reason'),
          );
        });

        await visit('documents ResolutionWidget', pageStep(page, () => docCard(page, 'resolution'), 'ResolutionWidget'), async () => {
          await visit(
            'resolution',
            pageStep(page, () => rowOf(page, 'ResolutionWidget', 'Bank xati'), 'OpenResolutionScreen', (s) => expect(s.getByTestId('resolution-accept')).toBeVisible()),
            () => returnSheet(() => screenOf(page, 'OpenResolutionScreen').last().getByTestId('resolution-return'), 'resolution return sheet with a reason'),
          );
        });
      },
    );
  });

  await enter(tabStep(page, 4), async () => {
    await visit(
      'staff documents',
      pageStep(page, () => page.getByTestId('menu-document'), 'DocumentScreen', (s) => expect(s.getByTestId('staff-row').first()).toBeVisible()),
    );
  });
};

const taskRows = (page: Page, list: 'own-list' | 'controlled-list') => page.getByTestId(list).locator('.vn-task__row');

/** A status chip of the task list: the list shows that status. */
const statusStep = (page: Page, list: 'own-list' | 'controlled-list', status: string): Step => ({
  open: () => page.locator(`.vn-task__chip[data-status="${status}"]`).click(),
  ready: () => expect(taskRows(page, list).first()).toHaveAttribute('data-task-state', status),
});

/** The date and time dialog opened by `opener`: both steps, then cancelled. */
async function dateTimeDialog(t: { visit: ReturnType<typeof walker>['visit'] }, page: Page, opener: () => Locator, name: string) {
  const dateStep = page.getByTestId('date-time-dialog-date');
  const timeStep = page.getByTestId('date-time-dialog-time');
  await t.visit(
    `${name}, date and time dialog: date`,
    {
      open: () => opener().click(),
      ready: () => expect(dateStep).toBeVisible(),
      close: async () => {
        if ((await page.getByTestId('date-time-cancel').count()) > 0) await page.getByTestId('date-time-cancel').click();
        await expect(dateStep).toHaveCount(0);
      },
      scope: () => page.locator('.vn-dt-dialog').last(),
      overlay: true,
    },
    async () => {
      await t.visit(`${name}, date and time dialog: time`, {
        open: () => page.getByTestId('date-time-ok').click(),
        // a dialog of a date alone ends with the OK
        shown: async () => (await timeStep.isVisible().catch(() => false)) || (await timeStep.count()) > 0,
        ready: () => expect(timeStep).toBeVisible(),
        scope: () => page.locator('.vn-dt-dialog').last(),
        overlay: true,
      });
    },
  );
}

/** The task tab, every details page a status opens, the forms and their sheets, menus and dialogs. */
export const tasksArea: Area = async (t) => {
  const { page } = t;
  const w = walker(t, 'tasks');
  const { visit, enter } = w;
  const own: [string, string][] = [
    ['NEW', 'SeeDetailsTaskScreen'],
    ['IN_PROCESS', 'InProgressTaskScreen'],
    ['DONE', 'GeneralFullDetailsScreen'],
    ['CLOSED', 'GeneralFullDetailsScreen'],
  ];
  await enter({ open: () => openTab(page, 1), ready: () => expect(taskRows(page, 'own-list')).toHaveCount(10) }, async () => {
    for (const [status, screen] of own) {
      await visit(`task list ${status}`, statusStep(page, 'own-list', status), async () => {
        await visit(
          `task ${status}: ${screen}`,
          {
            ...pageStep(page, () => taskRows(page, 'own-list').first(), screen),
            // the full details may take the place of the page they came from
            close: async () => {
              if ((await screenOf(page, screen).count()) > 0) await closeTop(page, screenOf(page, screen));
            },
          },
          async () => {
            const details = () => screenOf(page, screen).last();
            if (status === 'NEW') await visit('task NEW: FullTaskDetailsScreen', pageStep(page, () => details().getByTestId('see-task-details'), 'FullTaskDetailsScreen'));
            if (status === 'IN_PROCESS') {
              await visit('task IN_PROCESS: CompleteTaskScreen', pageStep(page, () => details().getByTestId('complete'), 'CompleteTaskScreen'), async () => {
                const report = screenOf(page, 'CompleteTaskScreen').last();
                if ((await report.getByTestId('report-date').count()) > 0) await dateTimeDialog(w, page, () => report.getByTestId('report-date'), 'complete task');
              });
            }
          },
        );
      });
    }

    const inControl: Step = {
      open: () => page.getByTestId('role-in-control').click(),
      ready: () => expect(taskRows(page, 'controlled-list').first()).toBeVisible(),
    };
    await visit('task list in control', inControl, async () => {
      await enter(statusStep(page, 'controlled-list', 'DONE'), async () => {
        // back from the assessment the task tab shows the own list again
        await visit('task in control DONE: AssessmentScreen', { ...pageStep(page, () => taskRows(page, 'controlled-list').first(), 'AssessmentScreen'), restores: false });
      });
    });
    await enter(inControl, async () => {
      await enter(statusStep(page, 'controlled-list', 'NEW'), async () => {
        await visit(
          'task in control NEW: OpenInControllFullDetailsScreen',
          pageStep(page, () => taskRows(page, 'controlled-list').first(), 'OpenInControllFullDetailsScreen'),
          async () => {
            const details = () => screenOf(page, 'OpenInControllFullDetailsScreen').last();
            await visit('task delete question', {
              ...overlayStep(page, () => details().getByTestId('delete'), () => screenOf(page, 'ConfirmDeleteSheet')),
              close: async () => {
                await page.getByTestId('confirm-cancel').click();
                await expect(screenOf(page, 'ConfirmDeleteSheet')).toHaveCount(0);
              },
            });
            await visit('task redirect', pageStep(page, () => details().getByTestId('redirect'), 'RedirectTaskScreen'));
            await visit(
              'task edit form',
              pageStep(page, () => details().getByTestId('edit'), 'EditTask', (s) => expect(s.getByTestId('task-number')).toHaveText(/^T-\d{4}$/)),
            );
          },
        );
      });
    });

    await visit(
      'task form',
      pageStep(page, () => page.getByTestId('new-task'), 'AddTask', (s) => expect(s.getByTestId('task-number')).toHaveText(/^T-\d{4}$/)),
      async () => {
        const form = screenOf(page, 'AddTask').last();
        const menu = (opener: string, first: Locator): Step => ({
          open: () => form.getByTestId(opener).click(),
          ready: () => expect(first).toBeVisible(),
          close: async () => {
            await first.click();
            await expect(first).toHaveCount(0);
          },
          scope: () => first.locator('xpath=..'),
          overlay: true,
        });
        await visit('task form project menu', menu('project', form.getByTestId('project-0')));
        await visit('task form priority menu', { ...menu('priority', form.locator('[data-testid^="priority-"]').first()), close: () => form.locator('[data-testid^="priority-"]').first().click() });
        for (const [opener, sheet] of [
          ['main-performer', 'MainPerformerSheet'],
          ['additional-performer', 'AdditionalPerformerSheet'],
          ['task-owner', 'TaskOwnerSheet'],
        ]) {
          await visit(
            `task form people sheet ${sheet}`,
            overlayStep(page, () => page.getByTestId(opener), () => screenOf(page, sheet), (s) => expect(s.getByTestId('sheet-row').first()).toBeVisible()),
          );
        }
        await dateTimeDialog(w, page, () => form.getByTestId('term-date'), 'task form');
      },
    );
  });
};

const quickCard = (page: Page) => page.locator('[data-card="quick_action"]:not([data-loading])');

/** The home's quick actions card, scrolled into view with its actions drawn. */
const quickActionsStep = (page: Page): Step => ({
  open: () => quickCard(page).scrollIntoViewIfNeeded(),
  ready: () => expect(quickCard(page).getByTestId('quick-action').first()).toBeVisible(),
});

/** The home tab, its cards' sheets and pages, the activity feed, the set-ups and the absence request. */
export const dashboardArea: Area = async (t) => {
  const { page } = t;
  const w = walker(t, 'dashboard');
  const { visit, enter } = w;
  await expect(page.getByTestId('task-figure')).not.toHaveText('');
  await visit(
    'dashboard work timer sheet',
    pageStep(page, () => page.locator('[data-card="WorkTimer"]'), 'WorkTimerBottomSheetScreen', async (sheet) => {
      await expect(sheet.getByTestId('wts-day').first()).toBeVisible();
      await sheet.getByTestId('wts-day').first().locator('.vn-wts__day-row').click();
      await expect(sheet.getByTestId('wts-day').first()).toHaveAttribute('data-open', 'true');
    }),
  );

  const taskSheet = () => screenOf(page, 'TaskBottomsheet').last();
  const sheetTab = (tab: string): Step => ({
    open: () => taskSheet().getByTestId(`tsheet-tab-${tab}`).click(),
    ready: () => expect(taskSheet().getByTestId(`tsheet-tab-${tab}`)).toHaveClass(/segment-button-checked|selected|active/),
  });
  await visit(
    'dashboard task sheet, day',
    {
      ...pageStep(page, () => page.locator('[data-card="weekly_task"]'), 'TaskBottomsheet', async () => {
        await sheetTab('day').open();
        await sheetTab('day').ready!();
      }),
    },
    async () => {
      for (const tab of ['week', 'month']) await visit(`dashboard task sheet, ${tab}`, sheetTab(tab));
    },
  );

  await visit('daily rating, day', pageStep(page, () => page.locator('[data-screen="DashboardScreen"]').getByTestId('in-detail'), 'DailyRatingScreen'), async () => {
    for (const tab of ['week', 'month'])
      await visit(`daily rating, ${tab}`, { open: () => screenOf(page, 'DailyRatingScreen').last().getByTestId(`rating-tab-${tab}`).click() });
  });

  const feed = () => screenOf(page, 'ActivityTask');
  await visit(
    'activity feed, tasks',
    {
      open: () => page.getByTestId('activity').click(),
      ready: () => expect(feed().getByTestId('task-card').first()).toBeVisible(),
      close: () => closeTop(page, screenOf(page, 'ActivityFeedPage')),
    },
    async () => {
      await visit('activity feed, tasks chosen', {
        open: async () => {
          await feed().getByTestId('ActivityTask-mode').click();
          await feed().getByTestId('ActivityTask-tick-0').click();
        },
      });
      await visit('activity feed, requests', {
        open: () => page.getByTestId('feed-tab-requests').click(),
        ready: () => expect(screenOf(page, 'ActivityDicipline').getByTestId('request-card').first()).toBeVisible(),
      });
    },
  );

  await visit('dashboard set-up', pageStep(page, () => page.getByTestId('customize'), 'SetUpDashboardWidget'));

  await visit('dashboard quick actions', quickActionsStep(page), async () => {
    await visit('quick action set-up', pageStep(page, () => quickCard(page).getByTestId('quick-action-edit'), 'SetUpQuickActionWidget'));
  });

  await enter({ ...pageStep(page, () => page.locator('body'), 'WorkTimerPage'), open: () => openRoute(page, 'work_timer') }, async () => {
    await visit('start timer sheet', pageStep(page, () => page.getByTestId('wt-start-new'), 'StartTimerSheet'), async () => {
      await visit(
        'start timer attach picker',
        overlayStep(page, () => screenOf(page, 'StartTimerSheet').last().getByTestId('timer-attach'), () => screenOf(page, 'AttachPicker'), (s) =>
          expect(s.getByTestId('picker-task').first()).toBeVisible(),
        ),
      );
    });
  });

  await enter(quickActionsStep(page), async () => {
    await visit('absence request', pageStep(page, () => quickCard(page).locator('[data-testid="quick-action"][data-name="ask_permission"]'), 'RequestScreen'), async () => {
      const form = screenOf(page, 'RequestScreen').last();
      await visit('absence request reason menu', { open: () => form.getByTestId('reason-picker').click(), close: () => form.getByTestId('reason-picker').click() });
      await dateTimeDialog(w, page, () => form.getByTestId('end-date'), 'absence request');
    });
  });

  await visit('notices', pageStep(page, () => page.getByTestId('notices'), 'ReminderScreen'));
};

/** A press held until the long-press menu opens. */
async function longPress(page: Page, target: Locator) {
  // a press right after a page or a sheet went is taken by the tap shield
  await shieldDown(page);
  const box = await boxOf(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('menu-edit')).toBeVisible();
  await page.mouse.up();
}

/** The organiser tab's tiles: meetings and their sheets, the file store, discipline, contacts, the plan and the calendar. */
export const organiserArea: Area = async (t) => {
  const { page } = t;
  const { visit, enter } = walker(t, 'organiser');
  // the department's requests are asked by the user's PINFL, which the profile load stores: the
  // account tab loads it, as a user who has been there has it (the home tab's load may not yet)
  const organiserTab: Step = {
    open: async () => {
      await openTab(page, 4);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pinfl'))).not.toBeNull();
      await openTab(page, 2);
    },
  };
  await enter(organiserTab, async () => {
    await visit(
      'meetings',
      pageStep(page, () => page.getByTestId('tile-meetings'), 'EventsScreen', () => expect(page.getByTestId('meeting-row').first()).toBeVisible()),
      async () => {
        for (const tab of ['tab-2', 'tab-3', 'tab-1']) await visit(`meetings ${tab}`, { open: () => page.getByTestId(tab).click() });
        await visit('meeting sheet', { ...pageStep(page, () => page.getByTestId('meeting-row').first(), 'OpenEventWidget'), scope: () => screenOf(page, 'OpenEventWidget').last(), overlay: true });
        await visit(
          'new meeting form',
          { ...pageStep(page, () => page.getByTestId('new-meeting'), 'CreateMeeting', () => expect(page.getByTestId('meeting-form')).toBeVisible()) },
          async () => {
            const firstField = page.getByTestId('meeting-form').locator('.vn-dropdown__field').first();
            if ((await firstField.count()) > 0) await visit('new meeting form menu', { open: () => firstField.click(), close: () => back(page) });
          },
        );
      },
    );

    await visit(
      'file store',
      pageStep(page, () => page.getByTestId('tile-zelta-disk'), 'ZeltaDiskScreen', () => expect(page.getByTestId('folder-tile').first()).toBeVisible()),
      async () => {
        const tile = () => screenOf(page, 'ZeltaDiskScreen').getByTestId('folder-tile').first();
        const nameDialog = (opener: () => Locator) => ({ ...overlayStep(page, opener, () => screenOf(page, 'NameDialog')) });
        await visit('file store name dialog', nameDialog(() => page.getByTestId('add-folder').first()));
        // the menu closes as its Edit opens the dialog
        let menuOpen = false;
        await visit(
          'file store folder menu',
          {
            open: async () => {
              await longPress(page, tile());
              menuOpen = true;
            },
            close: async () => {
              if (menuOpen) await back(page);
              menuOpen = false;
              await expect(page.getByTestId('menu-edit')).toHaveCount(0);
            },
            scope: () => page.getByTestId('menu-edit').locator('xpath=..'),
            overlay: true,
          },
          () =>
            visit('file store rename dialog', {
              ...nameDialog(() => page.getByTestId('menu-edit')),
              open: async () => {
                await page.getByTestId('menu-edit').click();
                menuOpen = false;
              },
            }),
        );
        await visit('file store folder', pageStep(page, tile, 'OpenFolderWidget'));
      },
    );

    await enter(pageStep(page, () => page.getByTestId('tile-contacts'), 'PhoneBookScreen'), async () => {
      await visit('colleague sheet', { ...pageStep(page, () => page.getByTestId('colleague-row').nth(1), 'ColleagueSheet'), scope: () => screenOf(page, 'ColleagueSheet').last(), overlay: true });
    });

    await visit(
      'work discipline, own',
      pageStep(page, () => page.getByTestId('tile-discipline'), 'WorkDiciplineScreen', (s) => expect(s.getByTestId('own-row').first()).toBeVisible()),
      async () => {
        const discipline = screenOf(page, 'WorkDiciplineScreen').last();
        if ((await discipline.getByTestId('wd-tab-employees').count()) > 0) {
          await visit(
            'work discipline, employees',
            { open: () => discipline.getByTestId('wd-tab-employees').click(), ready: () => expect(discipline.getByTestId('employee-row').first()).toBeVisible() },
            () => visit('permission sheet', { ...pageStep(page, () => discipline.getByTestId('employee-row').first(), 'GivePermission'), scope: () => screenOf(page, 'GivePermission').last(), overlay: true }),
          );
        }
      },
    );
  });
};

/** The chat tab: the list and its chips, a conversation with its composer, recording cue, message menu and caption sheet, the chat's details, contacts and a new group. */
export const chatArea: Area = async (t) => {
  const { page } = t;
  const { visit, enter } = walker(t, 'chat');
  const list = screenOf(page, 'ChatListScreen').last();
  await enter({ open: () => openTab(page, 3), ready: () => expect(list.locator('[data-testid="chat-row"]').first()).toBeVisible() }, async () => {
    for (const chip of await list.getByTestId('chat-chip').all()) await visit(`chat list chip ${await chip.getAttribute('data-index')}`, { open: () => chip.click() });

    const chat = screenOf(page, 'ChatMainScreen').last();
    await visit(
      'conversation with its composer',
      {
        ...pageStep(page, () => list.locator('[data-testid="chat-row"][data-chat-id="c-sales"]'), 'ChatMainScreen', (s) => expect(s.getByTestId('message-row').first()).toBeVisible()),
        open: async () => {
          await list.locator('.vn-chat__chip[data-index="1"]').click();
          await list.locator('[data-testid="chat-row"][data-chat-id="c-sales"]').click();
        },
      },
      async () => {
        await visit('conversation recording', {
          open: async () => {
            await shieldDown(page);
            const box = await boxOf(chat.getByTestId('composer-mic'));
            await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
            await page.mouse.down();
          },
          ready: () => expect(chat.getByTestId('composer-input')).toHaveAttribute('placeholder', 'Recording ..'),
          close: async () => {
            await page.mouse.up();
            await expect(chat.getByTestId('composer-input')).toHaveAttribute('placeholder', 'Type here');
          },
        });
        await visit('caption sheet', {
          open: async () => {
            const chooser = page.waitForEvent('filechooser');
            await chat.getByTestId('composer-attach').click();
            await (await chooser).setFiles({ name: 'chek_dekabr.png', mimeType: 'image/png', buffer: drawPicture('people', 'tour') });
          },
          ready: () => expect(page.getByTestId('caption-sheet')).toBeVisible(),
          close: () => closeTop(page, page.getByTestId('caption-sheet')),
          scope: () => page.getByTestId('caption-sheet'),
          overlay: true,
        });
        // typing turns the microphone into the send button until a message goes
        await visit('conversation with a typed message', { open: () => chat.getByTestId('composer-input').fill('Ha, ko‘rdim') });
        await visit('chat details', pageStep(page, () => chat.getByTestId('chat-title'), 'ChatUserData'), async () => {
          const add = screenOf(page, 'ChatUserData').getByTestId('add-members');
          if ((await add.count()) > 0)
            await visit('chat add members', pageStep(page, () => add, 'ChatAddMember', (s) => expect(s.getByTestId('contact-row').first()).toBeVisible()));
        });
      },
    );

    await visit(
      'chat contacts',
      {
        ...pageStep(page, () => list.getByTestId('chat-add-new'), 'ChatContact', (s) => expect(s.getByTestId('contact-row').first()).toBeVisible()),
        // the walk ends on the new group
        close: undefined,
      },
      () => visit('new chat group', { ...pageStep(page, () => page.getByTestId('new-group'), 'NewChatGroup'), close: undefined }),
    );
  });
};

/** The account tab: the organisation sheet, personal information and the profile editor, expenses with its month sheet, devices, the language menu and the exit sheet. */
export const accountArea: Area = async (t) => {
  const { page } = t;
  const { visit } = walker(t, 'account');
  const account = screenOf(page, 'AccountScreen');
  await visit('account', { open: () => seeScreen(page, 'MainScreen').then(() => tabButton(page, 4).click()), ready: () => seeScreen(page, 'AccountScreen') }, async () => {
    await visit('organisation sheet', pageStep(page, () => account.getByTestId('account-org'), 'OrgScreen', (s) => expect(s.locator('.vn-org__row').first()).toBeVisible()));

    await visit('personal information', pageStep(page, () => account.getByTestId('menu-personal-info'), 'PersonalInformationScreen'), () =>
      visit('profile editor', pageStep(page, () => screenOf(page, 'PersonalInformationScreen').last().getByTestId('edit-profile'), 'EditProfileScreen')),
    );

    await visit('expenses', pageStep(page, () => account.getByTestId('menu-expenses'), 'ExpensesScreen'), () =>
      visit('expenses month sheet', {
        open: () => screenOf(page, 'ExpensesScreen').last().getByTestId('month-box').click(),
        ready: () => expect(page.getByTestId('month-sheet')).toBeVisible(),
        close: async () => {
          await page.getByTestId('month-cancel').click();
          await expect(page.getByTestId('month-sheet')).toHaveCount(0);
        },
        scope: () => page.getByTestId('month-sheet'),
        overlay: true,
      }),
    );

    await visit('devices', pageStep(page, () => account.getByTestId('menu-devices'), 'DeviceScreen', (s) => expect(s.getByTestId('device-card').first()).toBeVisible()));

    await visit('account language menu', {
      open: () => account.getByTestId('menu-language').click(),
      close: async () => {
        await back(page);
        await openTab(page, 4);
      },
    });
    await visit('exit sheet', {
      open: () => account.getByTestId('menu-exit').click(),
      ready: () => expect(page.getByTestId('exit-sheet')).toBeVisible(),
      scope: () => page.getByTestId('exit-sheet'),
      overlay: true,
    });
  });
};

export const AREAS: Record<string, Area> = {
  frame: frameArea,
  documents: documentsArea,
  tasks: tasksArea,
  dashboard: dashboardArea,
  organiser: organiserArea,
  chat: chatArea,
  account: accountArea,
};
