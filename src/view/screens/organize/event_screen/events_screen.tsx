/*
 * Shows the meeting list from the state of a bloc. Mounting adds a fetch event, and the builder
 * then draws a failure view, a spinner or the loaded page according to the state's class. Retry
 * and pull-to-refresh add the same fetch event, while a tab press adds a change event with the
 * tab's number, so neither the list nor the selected tab is kept in the component. Tapping a row
 * opens the details sheet unless that meeting was declined.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { add, arrowBack, ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../../bloc/bloc_react';
import {
  ChangeMeetingEvent,
  ErrorMeetingEventState,
  FetchingMeetingEvent,
  LoadedMeetingEventState,
  MeetingEventBloc,
  type MeetingEventState,
} from '../../../../bloc/event_bloc/meeting_event_bloc';
import type { EventData } from '../../../../model/meeting_event_model/meeting_events_model';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute, type NavigatorState } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useBottomBanner } from '../../../widgets/bottom_banner';
import { useScreenSize } from '../../../widgets/height_width_context';
import { CreateMeeting } from './create_meeting';
import { COPIED_TEXT, CreatorBox, MeetingChips, MeetingName, PlaceBox, TimeBoxes } from './event_widgets/meeting_parts';
import { LoadFailedView } from '../../../widgets/load_failed';
import { OpenEventWidget } from './open_event_widget';
import './event_screen.css';

/**
 * The number is what a press sends in ChangeMeetingEvent and what is compared with the state's
 * tab. It starts at 1, so it is not the array index and must stay unique.
 */
const TABS: { text: string; tab: number }[] = [
  { text: 'Barchasi', tab: 1 },
  { text: 'Offline', tab: 2 },
  { text: 'Online', tab: 3 },
];

/** Opens a meeting's details in a sheet. */
export function addEventMeetings(nav: NavigatorState | null, meeting: EventData): void {
  // The sheet receives the row's own meeting object and does not load it again. With a null
  // navigator nothing opens.
  void nav?.showModalBottomSheet(() => <OpenEventWidget meeting={meeting} />);
}

function MeetingRow({ meeting, onCopied }: { meeting: EventData; onCopied: () => void }) {
  const nav = useNavigator();
  return (
    <div
      className="vn-mt__card"
      role="button"
      tabIndex={0}
      data-testid="meeting-row"
      data-id={meeting.id ?? ''}
      data-status={meeting.status ?? ''}
      onClick={() => {
        // a declined meeting opens nothing
        if (meeting.status === 'REJECTED') return;
        // The declined check sits in the row and not in addEventMeetings, so any other caller of
        // that function has to make it itself. An absent status passes the check and opens the
        // sheet.
        addEventMeetings(nav, meeting);
      }}
    >
      <MeetingChips meeting={meeting} />
      <MeetingName meeting={meeting} />
      <CreatorBox meeting={meeting} label="Yaratgan xodim" />
      <PlaceBox meeting={meeting} onCopied={onCopied} />
      <TimeBoxes meeting={meeting} />
    </div>
  );
}

/** The user's meetings under three tabs, with pull-to-refresh and the new-meeting form. */
export function EventsScreen() {
  const bloc = useBloc(MeetingEventBloc);
  const nav = useNavigator();
  const tr = useTr();
  const { w } = useScreenSize();
  // The row's copy callback calls show, and toast is the element to draw. It is placed at the end
  // of the page, outside the list, so it does not scroll with the rows.
  const { toast, show } = useBottomBanner();

  // Fetches once after mounting, and again only if the bloc instance changes.
  useEffect(() => {
    void bloc.add(new FetchingMeetingEvent());
  }, [bloc]);

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void bloc.add(new FetchingMeetingEvent());
    // The refresher is completed as soon as the event is added, so its indicator does not follow
    // the request. What appears in the list depends on the bloc's states alone.
    void e.detail.complete();
  };

  const build = (state: MeetingEventState): ReactNode => {
    if (state instanceof ErrorMeetingEventState) {
      return (
        <div className="vn-ev__failed">
          <LoadFailedView onRetry={() => void bloc.add(new FetchingMeetingEvent())} testId="meetings-error" />
        </div>
      );
    }
    // This catches the states that are neither failed nor loaded, including one from before the
    // first fetch. It also narrows the type, so the code below may read the model and the tab.
    if (!(state instanceof LoadedMeetingEventState)) {
      return (
        <div className="vn-ev__center" data-testid="meetings-loading">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    // A gap at any level of the model becomes an empty list, and the header and tabs are still
    // drawn. Row keys join the id with the index, so two meetings without an id still differ, as
    // "-0" and "-1".
    const meetings = state.model?.data?.events ?? [];
    // Scrolling is switched off on IonContent and left to the inner list. The class
    // ion-content-scroll-host tells Ionic which element scrolls, which the refresher needs to know
    // when the list is at its top.
    return (
      <div className="vn-ev__loaded">
        <div className="vn-ev__header">
          <AppText text={tr('meeting_events')} size={18} weight={700} />
          <button type="button" className="vn-ev__new" data-testid="new-meeting" onClick={() => void nav?.push(pageRoute(() => <CreateMeeting />))}>
            <AppText text={tr('new_meeting')} size={14} color={APPColors.appColors} />
            <span className="vn-ev__plus" style={{ background: APPColors.appColors }}>
              <IonIcon icon={add} />
            </span>
          </button>
        </div>
        <div style={{ height: 15 }} />
        <div className="vn-ev__tabs" role="tablist">
          {TABS.map(({ text, tab }) => {
            // With tab 2 in the state only "Offline" is filled and marked as selected. The press
            // changes nothing locally; the highlight moves when the bloc gives out a state with
            // the new number.
            const on = tab === state.tab;
            return (
              <button
                type="button"
                role="tab"
                key={tab}
                aria-selected={on}
                data-testid={`tab-${tab}`}
                className="vn-ev__tab"
                style={{ width: w * 0.3, background: on ? APPColors.appColors : undefined, color: on ? '#FFFFFF' : undefined }}
                onClick={() => void bloc.add(new ChangeMeetingEvent(tab))}
              >
                {text}
              </button>
            );
          })}
        </div>
        <IonContent scrollY={false} className="vn-ev__content">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="meetings-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div className="ion-content-scroll-host vn-ev__list" data-testid="meetings-list">
            {meetings.map((m, i) => (
              <MeetingRow key={`${m.id ?? ''}-${i}`} meeting={m} onCopied={() => show(COPIED_TEXT)} />
            ))}
          </div>
        </IonContent>
      </div>
    );
  };

  // The bar and the banner lie outside the BlocBuilder, so the back button stays usable while the
  // body shows a spinner or a failure.
  return (
    <IonPage data-screen="EventsScreen">
      <header className="vn-ev__bar">
        <button type="button" className="vn-ev__icon" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <span style={{ flex: 1 }} />
        {/* kept as the service's other clients have it: it does nothing */}
        <span className="vn-ev__icon" aria-hidden>
          <IonIcon icon={ellipsisHorizontal} style={{ color: inkOf(APPColors.appColors) }} />
        </span>
      </header>
      <div className="vn-ev__body">
        <BlocBuilder bloc={bloc} builder={build} />
      </div>
      {toast}
    </IonPage>
  );
}
