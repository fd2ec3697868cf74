/*
 * Presents one meeting in a half-height sheet with two answer buttons while its end lies ahead. An
 * answer runs as a single action whose busy flag disables both buttons. Success removes the sheet,
 * shows a banner and then makes the bloc fetch the meetings again; any other result leaves the
 * sheet open under an error banner. The repository is a prop with a default, so a caller can
 * supply another object for it.
 */
import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingMeetingEvent, MeetingEventBloc } from '../../../../bloc/event_bloc/meeting_event_bloc';
import type { EventData } from '../../../../model/meeting_event_model/meeting_events_model';
import { MeetingEventRepository } from '../../../../repository/meeting_event_repository';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { useBottomBanner } from '../../../widgets/bottom_banner';
import { useScreenSize } from '../../../widgets/height_width_context';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { COPIED_TEXT, CreatorBox, MeetingChips, MeetingName, PlaceBox, TimeBoxes } from './event_widgets/meeting_parts';
import { answerRowShown } from './event_widgets/meeting_times';
import './event_screen.css';

export const SAVED_TEXT = 'Malumotlar saqlandi';
export const SERVER_ERROR_TEXT = 'Internal server error';

/**
 * Narrowed to the one method the sheet calls, so a replacement need not implement the whole
 * repository.
 */
type Answer = Pick<MeetingEventRepository, 'acceptOrReject'>;

/** The details of one meeting, with the answer buttons while it has not ended. */
export function OpenEventWidget({ meeting, repository = MeetingEventRepository.instance }: { meeting: EventData; repository?: Answer }) {
  const { w, h } = useScreenSize();
  const nav = useNavigator();
  // Taken while rendering, so it is this sheet's own route that gets removed after the answer.
  const route = useCurrentRoute();
  const bloc = useBloc(MeetingEventBloc);
  const { busy, run } = useSingleAction();
  const { toast, show } = useBottomBanner();

  const answer = (status: 'ACCEPTED' | 'REJECTED') =>
    run(async () => {
      // Null stands for no result. A thrown error leaves it in place, so exceptions, null and
      // false all meet in the one check below.
      let ok: boolean | null = null;
      try {
        ok = await repository.acceptOrReject(meeting.id ?? '', status);
      } catch (e) {
        log('Meeting answer failed:', (e as Error)?.message);
      }
      if (ok !== true) {
        void showTopBanner(SERVER_ERROR_TEXT);
        return;
      }
      // Removing by route closes this sheet even if something else was opened above it while the
      // request ran; a plain pop would take the topmost one.
      if (nav && route) nav.remove(route);
      // The wait puts the fetch after the banner's promise has settled. The error banner above is
      // not awaited because nothing follows it.
      await showTopBanner(SAVED_TEXT, { kind: 'success', duration: 3000 });
      void bloc.add(new FetchingMeetingEvent());
    });

  // Equal minimum and maximum heights fix the sheet at half the screen, 400 of 800. The clock is
  // read on each render, so the choice between the buttons and the 44 high spacer is renewed only
  // when the sheet renders again.
  return (
    <div className="vn-ev-sheet" data-screen="OpenEventWidget" style={{ maxHeight: h * 0.5, minHeight: h * 0.5 }}>
      <div className="vn-ev-sheet__drag" style={{ background: APPColors.appColorsGrey }} />
      <div style={{ height: 20 }} />
      <MeetingChips meeting={meeting} />
      <div style={{ height: 20 }} />
      <MeetingName meeting={meeting} />
      <div style={{ height: 10 }} />
      <CreatorBox meeting={meeting} label="Yartagan xodim" />
      <div style={{ height: 10 }} />
      <PlaceBox meeting={meeting} onCopied={() => show(COPIED_TEXT)} />
      <div style={{ height: 10 }} />
      <TimeBoxes meeting={meeting} />
      <div style={{ height: 20 }} />
      {answerRowShown(meeting.endTime) ? (
        <div className="vn-ev-sheet__answers" data-testid="answer-row">
          <button
            type="button"
            className="vn-ev-sheet__answer vn-ev-sheet__answer--decline"
            data-testid="decline"
            disabled={busy}
            style={{ width: w * 0.4, color: inkOf(APPColors.appColorsRed) }}
            onClick={() => void answer('REJECTED')}
          >
            Qatnashmayman
          </button>
          <button
            type="button"
            className="vn-ev-sheet__answer"
            data-testid="accept"
            disabled={busy}
            style={{ width: w * 0.4, background: APPColors.appColors, color: '#FFFFFF' }}
            onClick={() => void answer('ACCEPTED')}
          >
            Qatnashaman
          </button>
        </div>
      ) : (
        <div style={{ height: 44 }} data-testid="answer-space" />
      )}
      {toast}
    </div>
  );
}
