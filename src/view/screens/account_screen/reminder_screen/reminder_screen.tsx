/*
 * Loads the user's notices through GetNotificationBloc and draws them as rows, with a spinner
 * until the first answer and a retry view on an error state. A tap first tells the service that
 * the notice was read, then asks for the list again and opens the page chosen by the notice's
 * type. A failed read call ends the tap with a banner, so neither the reload nor the page follows.
 * The list is never edited here: what the rows show changes only when the bloc gives a new state.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../../bloc/bloc_react';
import {
  FetchingNotificationEvent,
  GetNotificationBloc,
  GetNotificationError,
  GetNotificationLoadedState,
} from '../../../../bloc/get_notification_bloc/get_notification_bloc';
import type { Notify } from '../../../../model/get_notification/get_notification_model';
import { TaskRepository } from '../../../../repository/task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../../utils/navigation/route_screens';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useScreenSize } from '../../../widgets/height_width_context';
import { LoadFailedView } from '../../../widgets/load_failed';
import { NetworkImage } from '../../../widgets/network_image';
import { useSingleAction } from '../../../widgets/single_action';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import './reminder_screen.css';

/** The banner of a read call that did not reach the service. */
export const READ_FAILED_BANNER = 'Internal server error';

/** The page a notice of this type opens, compared exactly; none for any other type. */
export function noticePage(type: string | null | undefined): (() => ReactNode) | null {
  // Each case returns a function, not an element, so no page is built until the navigator runs the
  // route's builder. The match is case-sensitive: 'TASK' opens the tasks, while 'task', null and
  // undefined fall to the default and open nothing.
  switch (type) {
    case 'TASK':
      return () => routeScreens.tasks(1);
    case 'MESSAGE':
      return () => routeScreens.chatList(true);
    case 'OUTGO_DOCUMENT':
      return () => routeScreens.edoDashboard();
    case 'WORK_TIMER':
      return () => routeScreens.workTimer();
    default:
      return null;
  }
}

/**
 * Draws one notice and leaves the tap to its parent. A missing title or time is shown as '--', and
 * the id and type go into data attributes as empty strings when absent, so a half-filled notice
 * still gets a row that can be tapped.
 */
function NoticeRow({ notice, onTap }: { notice: Notify; onTap: () => void }) {
  const { w, h } = useScreenSize();
  // The picture scales with the screen height: at a height of 800 the radius is 24, so the picture
  // and the fallback circle are both 48 wide. Keeping the two equal stops the texts from shifting
  // when the fallback takes over.
  const radius = h * 0.03;
  return (
    <button type="button" className="vn-notices__row" data-testid="notice-row" data-notice-id={notice.id ?? ''} data-type={notice.type ?? ''} onClick={onTap}>
      <NetworkImage
        url={notice.imageUrl}
        size={radius * 2}
        round
        testId="notice-picture"
        fallback={
          <span className="vn-notices__person" data-testid="notice-person" style={{ width: radius * 2, height: radius * 2 }}>
            <IonIcon icon={person} style={{ fontSize: h * 0.03 }} />
          </span>
        }
      />
      <span className="vn-notices__texts">
        <span style={{ width: w * 0.8, maxWidth: '100%', display: 'block' }}>
          <AppText text={notice.title ?? '--'} size={14} color="var(--vn-title-small)" testId="notice-title" />
        </span>
        <AppText text={notice.createdAt ?? '--'} size={14} color="var(--vn-body-small)" testId="notice-time" />
      </span>
    </button>
  );
}

/** The user's notices; a tap marks one read and opens the page it is about. */
export function ReminderScreen() {
  const bloc = useBloc(GetNotificationBloc);
  const nav = useNavigator();
  const route = useCurrentRoute();
  const tr = useTr();
  const { h } = useScreenSize();
  // one notice at a time, also where the answer comes quicker than a double tap's second tap
  const { run } = useSingleAction();

  // Runs once per bloc instance, so each opening of the screen asks for the list anew.
  useEffect(() => {
    void bloc.add(new FetchingNotificationEvent());
  }, [bloc]);

  // the row's own id and type, from the list the user saw
  const tap = (notice: Notify) =>
    run(async () => {
      // Declared outside the try so that the code below can read the answer; the catch returns, so
      // past this block it has been assigned.
      let read: boolean | null;
      try {
        // Awaited before anything else happens, because the reload below should see the notice
        // already marked. A notice without an id is sent as null.
        read = await TaskRepository.instance.read_notification(notice.id ?? null);
      } catch (e) {
        // The error goes to the log only; the user sees the fixed banner text. The return leaves
        // the list in place, so the same row can be tapped again.
        log('Reading a notice failed:', e);
        showTopBanner(READ_FAILED_BANNER);
        return;
      }
      // Only an exact true reloads the list. With false or null the rows stay as they are, yet the
      // page below still opens, since the service did answer.
      if (read === true) void bloc.add(new FetchingNotificationEvent());
      // The page comes from the tapped notice, not from the reloaded list. An unknown type gives
      // null and the tap ends here, with the notice marked but nothing opened. The route check
      // that follows applies only when a current route is known, and it keeps a page from
      // appearing over another screen after this one was left.
      const page = noticePage(notice.type);
      // the notices may have been closed while the call ran
      if (!page || !nav || (route && !nav.routes.includes(route))) return;
      // Not awaited, so the single action ends once the page is pushed and does not last until the
      // user comes back.
      void nav.push(pageRoute(page));
    });

  // The error state is tested first, then the loaded one; every other state, the initial one
  // included, shows the spinner. A loaded state without a model or data gives an empty list
  // instead of an error. Rows are keyed by notice id, with the position (i0, i1 and so on)
  // standing in where the id is missing.
  return (
    <IonPage data-screen="ReminderScreen" className="vn-notices">
      <header className="vn-notices__bar">
        <button type="button" className="vn-notices__back" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <AppText text={tr('notices')} size={18} color="var(--vn-title-small)" />
      </header>
      <BlocBuilder
        bloc={bloc}
        builder={(state) =>
          state instanceof GetNotificationError ? (
            <div className="vn-notices__failed">
              <LoadFailedView onRetry={() => void bloc.add(new FetchingNotificationEvent())} testId="notice-failed" />
            </div>
          ) : state instanceof GetNotificationLoadedState ? (
            <div className="vn-notices__list" data-testid="notice-list" style={{ height: h * 0.9 }}>
              {(state.model?.data?.notify ?? []).map((n, i) => (
                <NoticeRow key={n.id ?? `i${i}`} notice={n} onTap={() => void tap(n)} />
              ))}
            </div>
          ) : (
            <div className="vn-notices__wait" data-testid="notice-loading">
              <IonSpinner name="crescent" />
            </div>
          )
        }
      />
    </IonPage>
  );
}
