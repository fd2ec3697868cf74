/*
 * Shows the home tab: the user's cards in their stored order, with the bar above them and the
 * running clock below. Opening the screen starts the loads, the real-time connection and the timer
 * check side by side and waits for none of them. A pull adds a longer row of load events to the
 * blocs and closes at once. The card list is kept in local storage through Utils and copied into
 * state, so it has to be read again after the set-up page may have changed it.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../bloc/bloc_react';
import { FetChatListEvent, ChatBloc } from '../../../bloc/chat_bloc/chat_bloc';
import { DashboardBloc, FetchAllDataEvent } from '../../../bloc/dashboard_bloc/dashboard_bloc';
import { FetchAllDocumentEvent, AllDocumentBloc } from '../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc, FetchConsideredDocEvent } from '../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc, ResolutionDocEvent } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { FetchForSignDocEvent, ForSignDocBloc } from '../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { FetchNewDocEvent, NewDocBloc } from '../../../bloc/edo_doc_bloc/new_doc_bloc';
import { FetchSignedDocEvent, SignedDocBloc } from '../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { FetchingNotificationEvent, GetNotificationBloc } from '../../../bloc/get_notification_bloc/get_notification_bloc';
import { DashboarSetupModel } from '../../../model/dashboard/dashboard_setup_model';
import { EdoRepository, isLeader } from '../../../repository/edo_repository/edo_repository';
import { WorkTimerRepository } from '../../../repository/work_timer_repository';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../utils/navigation/route_screens';
import { CentrifugoService } from '../../../utils/realtime/centrifugo_service';
import { Utils } from '../../../utils/utils';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { useScreenSize } from '../../widgets/height_width_context';
import { StreamControllers } from '../../widgets/stream_controllers';
import { StopWatchScreen } from '../../widgets/timer_widget/stop_watch_screen';
import { PasswordScreen } from '../login/password_screen';
import { ActivityFeedPage } from './activity_feed/activity_feed_page';
import { SetUpDashboardWidget } from './dashboard_widget/set_up_dashboard_widget';
import {
  AllDocWidget,
  ConsideredDocWidget,
  NewDocWidget,
  ResolutionEdoWidget,
  SignDocWidget,
  SignedDocWidget,
} from './setUp_dashboard_widget/document_cards';
import { QuickAction } from './setUp_dashboard_widget/quick_action';
import { WorkDiciplineWidget } from './setUp_dashboard_widget/work_dicipline_widget';
import { ChatWidget, TotalWeeklyHourWidget, WeeklyTaskWidget, WeeklyTicketWidget, WeeklyWorkTimerWidget } from './setUp_dashboard_widget/weekly_cards';
import { AttendanceRatingWidget, WeeklyStatisticsWidget } from './setUp_dashboard_widget/weekly_charts';
import './dashboard_screen.css';

/** The cards by key. */
export function cardRegistry(): Record<string, ReactNode> {
  // The keys are the names kept in the stored card list, so renaming one turns that card into an
  // empty tile for users who have it stored. One element may stand in two slots: it is only a
  // description, and React mounts a separate card for each place.
  return {
    total: <TotalWeeklyHourWidget />,
    WorkTimer: <WeeklyWorkTimerWidget />,
    weekly_task: <WeeklyTaskWidget />,
    ticket: <WeeklyTicketWidget />,
    quick_action: <QuickAction />,
    weekly_statistics: <WeeklyStatisticsWidget />,
    weekly_rating: <AttendanceRatingWidget />,
    chat: <ChatWidget />,
    discipline: <WorkDiciplineWidget layout={1} />,
    resolution: <ResolutionEdoWidget />,
    sign_doc: <SignDocWidget />,
    all_documents: <AllDocWidget />,
    considered: <ConsideredDocWidget />,
    signed_docs: <SignedDocWidget />,
    new_doc: <NewDocWidget />,
  };
}

/**
 * The order of the names is the order on the screen. Each name needs a key in cardRegistry, or its
 * slot stays an empty tile.
 */
export const LEADER_CARDS = ['sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'considered', 'discipline', 'chat', 'quick_action'];
/**
 * Also used while the role is unknown. The only card it shares with the leaders' set is
 * quick_action.
 */
export const DEFAULT_CARDS = ['total', 'WorkTimer', 'weekly_task', 'ticket', 'quick_action', 'weekly_statistics', 'weekly_rating'];

/** The stored card list, or the role's default set (stored, not awaited) when none is stored. */
export function getDashboardSetup(): DashboarSetupModel[] {
  const stored = Utils.getAddDashboarWidgetModel();
  // An empty list counts as nothing stored, so the default set comes back when no card is left. A
  // stored list also wins over the role: once a set is saved, a change of the leadership flag does
  // not replace it.
  if (stored.length > 0) return stored;
  const defaults = (isLeader() ? LEADER_CARDS : DEFAULT_CARDS).map((name) => new DashboarSetupModel({ name }));
  // The catch keeps a failed write from becoming an unhandled rejection. The defaults are returned
  // either way, and the next call builds them again if nothing was stored.
  void Utils.setAddDashboarWidgetModel(defaults).catch((e: unknown) => log('Storing the default cards:', e));
  return defaults;
}

/** Connects the real-time client (the one client is reused) and subscribes to the staff channel, waiting for neither. */
export function connectCentrifugo(service: CentrifugoService = CentrifugoService.instance): void {
  // Each call has its own catch, so a failed connection is logged without keeping the subscription
  // from being started, and the other way round.
  void service.connectCentriFugo().catch((e: unknown) => log('Real-time connection:', e));
  void service.subscribeChannel().catch((e: unknown) => log('Real-time subscription:', e));
}

/** Refreshes the leadership flag, then the active timer; neither result is used here. */
async function checkActiveWOrkTimer(): Promise<void> {
  // The calls run one after the other: if the first throws, the timer is not asked for. The error
  // ends in the log, so the caller can leave the promise alone.
  try {
    await EdoRepository.instance.getPermissionSigners();
    await WorkTimerRepository.instance.getActiveWorkTImer();
  } catch (e) {
    log('Dashboard check:', e);
  }
}

/**
 * Keeps the count in its own state, so a new number redraws the bell and not the whole dashboard.
 * The badge has two widths: a count of 99 gives 25 px, and 100 or more gives 40 px to fit the
 * third digit.
 */
function NoticesBell({ onTap }: { onTap: () => void }) {
  // no number until a count was read: a count that did not load is not "0"
  const [count, setCount] = useState<number | null>(null);
  // What listen returns is handed to React as the effect's cleanup, so it must stay the arrow's
  // return value. The empty list of dependencies makes one subscription for the life of the bell.
  useEffect(() => StreamControllers.reminderCount.listen(setCount), []);
  return (
    <button type="button" className="vn-dash__bell" data-testid="notices" aria-label="Notices" onClick={onTap}>
      <img src={assetUrl('assets/notification_icon.svg')} alt="" />
      {count !== null && (
        <span className="vn-dash__badge" data-testid="notices-badge" style={{ width: count >= 100 ? 40 : 25, background: APPColors.appColorsRed }}>
          {count}
        </span>
      )}
    </button>
  );
}

/** The home tab: the user's cards in order, the set-up button, the app bar and the running clock. */
export function DashboardScreen() {
  const tr = useTr();
  const nav = useNavigator();
  // The card area is sized from the screen. At a width of 400 the padding is 18 and the gap 10;
  // with a height of 800, the tile for an unknown card is 176 by 128.
  const { w, h } = useScreenSize();
  // Each bloc is looked up by its type, so the screen has to be mounted below providers for all
  // nine.
  const dashboard = useBloc(DashboardBloc);
  const notices = useBloc(GetNotificationBloc);
  const chat = useBloc(ChatBloc);
  // This bloc and the five after it are used only by the pull; opening the screen adds no event to
  // them from here.
  const considered = useBloc(ConsideredDocBloc);
  const newDocs = useBloc(NewDocBloc);
  const signed = useBloc(SignedDocBloc);
  const allDocs = useBloc(AllDocumentBloc);
  const forSign = useBloc(ForSignDocBloc);
  const resolutions = useBloc(EdoDocBloc);
  // The function itself is passed, so React calls it once, on the first render. Later renders
  // reuse the same elements, which lets React skip the cards when only the dashboard's own state
  // changes.
  const [registry] = useState(cardRegistry);
  // Read during the first render, so the cards are there at once and not only after an effect. If
  // nothing is stored, this read also starts storing the default set.
  const [cards, setCards] = useState<DashboarSetupModel[]>(() => getDashboardSetup());

  // Runs after the first render, and again only if one of the three blocs is replaced. None of the
  // steps is awaited, so a slow or failing one does not hold up those after it.
  useEffect(() => {
    // Catches its own errors, so void is enough here and no rejection can escape.
    void checkActiveWOrkTimer();
    void dashboard.add(new FetchAllDataEvent());
    connectCentrifugo();
    void notices.add(new FetchingNotificationEvent());
    // Takes over the list as it is stored now, in case it differs from the one read for the first
    // render.
    setCards(getDashboardSetup());
    void chat.add(new FetChatListEvent());
  }, [dashboard, notices, chat]);

  // Adds one load event to each of the nine blocs, in a fixed order that the screen's test pins.
  // The handler does not wait for any of them, so they run side by side.
  const _refreshIndicator = (e: CustomEvent<RefresherEventDetail>) => {
    void dashboard.add(new FetchAllDataEvent());
    void considered.add(new FetchConsideredDocEvent());
    void newDocs.add(new FetchNewDocEvent());
    void signed.add(new FetchSignedDocEvent());
    void allDocs.add(new FetchAllDocumentEvent());
    void forSign.add(new FetchForSignDocEvent());
    void resolutions.add(new ResolutionDocEvent());
    void notices.add(new FetchingNotificationEvent());
    void chat.add(new FetChatListEvent());
    // Closes the pull while the loads are still running, so a slow or failed one cannot keep the
    // refresher open.
    void e.detail.complete();
  };

  // The predicate is false for every route, so no earlier page is kept and going back cannot pass
  // the password screen. Without a navigator the tap does nothing.
  const lock = () => void nav?.pushAndRemoveUntil(pageRoute(() => <PasswordScreen openMode={1} />, { name: 'enter_password' }), () => false);
  // The screen is asked for inside the route's builder, so it is not made before the page is.
  const openWorkTimer = () => void nav?.push(pageRoute(() => routeScreens.workTimer(), { name: 'work_timer' }));
  const setUp = async () => {
    // Waits for the pushed set-up page to finish. Reading the list before that would miss the
    // user's changes.
    await nav?.push(pageRoute(() => <SetUpDashboardWidget />));
    // Puts the new choice on the screen without a reload. The list is read even if nothing was
    // changed, and an emptied one comes back as the default set.
    setCards(getDashboardSetup());
  };

  // Slots are keyed by position because the same card may be stored twice, and its name would then
  // clash as a key. Object.hasOwn limits the lookup to the registry's own entries, so a stored
  // name such as "toString" gets the empty tile and not an inherited function; a null name gets
  // the tile too. The clock stands outside the scrolling content, so it stays in place while the
  // cards move.
  return (
    <IonPage data-screen="DashboardScreen">
      <header className="vn-dash__bar">
        <AppText text={tr('dashboard')} size={22} weight={700} color="var(--vn-title-small)" />
        <span className="vn-dash__actions">
          <button type="button" className="vn-dash__lock" data-testid="lock" onClick={lock}>
            <img src={assetUrl('assets/password_lock.svg')} alt="" />
            <AppText text={tr('lock')} size={13} color={APPColors.appColors} />
          </button>
          <NoticesBell onTap={() => void nav?.push(pageRoute(() => routeScreens.reminder()))} />
          <button type="button" className="vn-dash__feed" data-testid="activity" aria-label="Activity" onClick={() => void nav?.push(pageRoute(() => <ActivityFeedPage />))}>
            <span style={{ WebkitMaskImage: `url("${assetUrl('assets/stack_icons.png')}")`, maskImage: `url("${assetUrl('assets/stack_icons.png')}")` }} />
          </button>
        </span>
      </header>
      <IonContent scrollY={false} className="vn-dash__content">
        <IonRefresher slot="fixed" pullMin={60} pullMax={160} onIonRefresh={_refreshIndicator} data-testid="dashboard-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="ion-content-scroll-host vn-dash__scroll" data-testid="dashboard-scroll">
          <div className="vn-dash__cards" style={{ padding: w * 0.045, gap: w * 0.025 }}>
            {cards.map((entry, i) => (
              <div key={i} className="vn-dash__slot" data-key={entry.name ?? ''}>
                {(entry.name != null && Object.hasOwn(registry, entry.name) ? registry[entry.name] : null) ?? (
                  <div className="vn-dash__unknown" data-testid="unknown-card" style={{ width: w * 0.44, height: h * 0.16 }} />
                )}
              </div>
            ))}
          </div>
          <button type="button" className="vn-dash__customize" data-testid="customize" onClick={() => void setUp()}>
            <img src={assetUrl('assets/settings.svg')} alt="" />
            <AppText text={tr('customize_widgets')} size={14} color={APPColors.appColors} />
          </button>
        </div>
      </IonContent>
      <div className="vn-dashboard__clock">
        <StopWatchScreen variant={1} onTap={openWorkTimer} />
      </div>
    </IonPage>
  );
}
