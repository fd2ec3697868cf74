/*
 * Shows a form for a new meeting and sends it to the repository. The outer screen asks one bloc
 * for the choice lists and shows a spinner, a retryable failure or the form. The form keeps typed
 * texts in controllers and choices in state, and a save gathers them into a single insert. After a
 * successful insert it removes its own route, shows a banner and then has the other bloc fetch the
 * meetings. Switching Zoom on makes a separate request, and a save can't go out until that has
 * brought a link.
 */
import { IonIcon, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { calendarOutline, closeCircle, copyOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../../bloc/bloc_react';
import {
  CreateEventBloc,
  ErrorCreateEventState,
  FetchCreateMeetingEvent,
  LoadedCreateEventState,
  type CreateEventState,
} from '../../../../bloc/event_bloc/create_event_bloc';
import { FetchingMeetingEvent, MeetingEventBloc } from '../../../../bloc/event_bloc/meeting_event_bloc';
import { AttributestModel } from '../../../../model/meeting_event_model/attributest_model';
import type { InsertDataEventModel, Participant } from '../../../../model/meeting_event_model/insert_data_event_model';
import type { ZoomModel } from '../../../../model/meeting_event_model/zoom_model';
import { MeetingEventRepository } from '../../../../repository/meeting_event_repository';
import { CacheHelper } from '../../../../utils/cache_helper';
import { dateLocale } from '../../../../utils/date_locale';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppButton } from '../../../widgets/app_button';
import { AppText } from '../../../widgets/app_text';
import { BackHeader } from '../../../widgets/back_header';
import { useBottomBanner } from '../../../widgets/bottom_banner';
import { CustomTextField } from '../../../widgets/custom_text_field';
import { useDateTimeDialog } from '../../../widgets/date_time_dialog';
import { DropDownButton, DropDownModel } from '../../../widgets/drop_down_button';
import { useTextEditingController } from '../../../widgets/text_editing_controller';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { COPIED_TEXT, copyLink } from './event_widgets/meeting_parts';
import { pickerTexts } from './event_widgets/meeting_times';
import { LoadFailedView } from '../../../widgets/load_failed';
import { SAVED_TEXT, SERVER_ERROR_TEXT } from './open_event_widget';
import './event_screen.css';

/**
 * Months count from 0, so the range runs from 1 August 2015 to 2 March 2101. Both date boxes use
 * it.
 */
export const PICKER_MIN = new Date(2015, 7, 1);
export const PICKER_MAX = new Date(2101, 2, 2);

const BORDER = 'var(--vn-focus)';
const FOCUSED = APPColors.appColors;

/**
 * Narrowed to the two methods used here, so a plain object with just these can be passed in.
 */
type Repository = Pick<MeetingEventRepository, 'insertEventMeeting' | 'getZoomData'>;

/**
 * One date box: the date its picker opens on, the text on screen and the text for the repository.
 * Before a pick the held date is simply now, so an empty shown text and a null sent text are what
 * mark it as not chosen.
 */
interface Picked {
  held: Date;
  shown: string;
  sent: string | null;
}

/**
 * Dropdown ids are texts, so 11 becomes "11" and a missing id becomes an empty text. The check is
 * for null or undefined rather than falsiness, which keeps an id of 0 as "0".
 */
function itemsOf(records: readonly { id?: number | string; name?: string }[] | undefined): DropDownModel[] {
  return (records ?? []).map((r) => new DropDownModel(r.name ?? '', r.id == null ? '' : String(r.id)));
}

function Labelled({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="vn-cm__row">
      {label !== undefined && <AppText text={label} size={14} weight={500} />}
      {children}
    </div>
  );
}

/**
 * Holds everything the user enters, so the entries last only while the parent keeps rendering this
 * component; a change to the spinner or failure view discards them.
 */
function Form({ model, repository }: { model: InsertDataEventModel | null; repository: Repository }) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const meetings = useBloc(MeetingEventBloc);
  const { toast, show } = useBottomBanner();
  const { dialog, pick } = useDateTimeDialog();
  const typeSearch = useTextEditingController();
  const linkText = useTextEditingController();
  const roomSearch = useTextEditingController();
  const departmentSearch = useTextEditingController();
  const participantSearch = useTextEditingController();
  const subject = useTextEditingController();
  const information = useTextEditingController();
  const [lang] = useState(() => CacheHelper.getCachedLanguage());
  const [start, setStart] = useState<Picked>(() => ({ held: new Date(), shown: '', sent: null }));
  const [end, setEnd] = useState<Picked>(() => ({ held: new Date(), shown: '', sent: null }));
  const [eventType, setEventType] = useState<string | null>(null);
  const [room, setRoom] = useState<string | null>(null);
  const [department, setDepartment] = useState<string | null>(null);
  const [, setZoom] = useState<ZoomModel | null>(null);
  // Survives switching Zoom off. The save looks at the switch as well and sends empty attributes
  // when it is off.
  const [attributes, setAttributes] = useState<AttributestModel | null>(null);
  const [zoomOn, setZoomOn] = useState(false);
  const [zoomBusy, setZoomBusy] = useState(false);
  // In the order chosen. The item's id is the member id to send, and the index is the position in
  // the participant list, used to spot repeats and as the key of the chip.
  const [chosen, setChosen] = useState<{ item: DropDownModel; index: number }[]>([]);
  const save = useSingleAction();

  const data = model?.data;
  const participants: readonly Participant[] = data?.participant ?? [];
  // ids by position, so a person without id can still be told apart
  const participantItems = participants.map((p, i) => new DropDownModel(p.name ?? '', `p${i}`));

  // Serves both date boxes: the caller passes the current value and its setter. Opening on the
  // held date lets a second pick continue from the first.
  const runPicker = async (current: Picked, set: (p: Picked) => void) => {
    const chosenAt = await pick({ first: current.held, min: PICKER_MIN, max: PICKER_MAX, localeTag: dateLocale(lang).tag });
    // a dismissed date or time changes nothing
    if (!chosenAt) return;
    // For 5 March 2024, 9:05 the box shows "05-03-2024 9:5" and the repository gets "2024-03-05
    // 9:5". Setting all three fields together keeps them describing the same moment.
    const texts = pickerTexts(chosenAt);
    set({ held: chosenAt, shown: texts.shown, sent: texts.sent });
  };

  // Adds the person behind a dropdown item to the chosen list.
  const chooseParticipant = (id: string) => {
    // Undoes the position id built above: "p4" gives 4. That is an index into the participant
    // list, not a member id.
    const index = Number(id.slice(1));
    const person = participants[index];
    if (!person) return;
    // A missing id is sent as an empty text, so the members list holds texts only.
    const member = person.id ?? '';
    // the same person twice would be sent twice
    if (chosen.some((c) => c.index === index || (participants[c.index]?.id ?? '') === member)) return;
    // Appends, so chips and sent members follow the order of choosing. The item gets the real
    // member id here in place of the position id.
    setChosen([...chosen, { item: new DropDownModel(person.name ?? '', member), index }]);
  };

  // Turns the switch on at once, then asks for a meeting and either stores its link or turns the
  // switch off again.
  const toggleZoom = async (on: boolean) => {
    setZoomOn(on);
    // Switching off makes no request and leaves the stored attributes as they are.
    if (!on) return;
    // While this is set the toggle and the save button are disabled. The save checks it too,
    // because attributes from an earlier switch-on may still be stored and would pass for the new
    // link.
    setZoomBusy(true);
    let answer: ZoomModel | null = null;
    // A failed request is logged and leaves the answer null, so it ends in the same branch as an
    // answer without a link.
    try {
      answer = await repository.getZoomData();
    } catch (e) {
      log('Video meeting failed:', (e as Error)?.message);
    }
    // Cleared before the answer is judged, so the toggle becomes usable again on success and on
    // failure.
    setZoomBusy(false);
    const created = answer?.data?.createMeeting;
    if (!created?.startUrl) {
      // an answer without a start link is no video meeting: saved so, it would go out as offline
      setZoomOn(false);
      void showTopBanner(SERVER_ERROR_TEXT);
      return;
    }
    setZoom(answer);
    // The text field only displays and copies the link; the attributes set next are what the save
    // sends.
    linkText.text = created.startUrl;
    setAttributes(new AttributestModel({ meetingId: created.id, startLink: created.startUrl }));
  };

  // Runs through the single-action guard, so a second tap during a running insert doesn't send the
  // meeting twice.
  const onSave = () =>
    save.run(async () => {
      // the switch on means a video meeting: never saved while its link is still on its way
      if (zoomOn && (zoomBusy || !attributes?.startLink)) return;
      // Whatever was not chosen goes out as null: dates, type, room and department. With the
      // switch off a fresh, empty attributes object is sent, whatever an earlier request stored.
      const ok = await repository.insertEventMeeting({
        name: subject.text,
        eventDate: start.sent,
        description: information.text,
        department,
        endDate: end.sent,
        eventType,
        roomId: room,
        members: chosen.map((c) => c.item.id),
        attributes: zoomOn ? attributes : new AttributestModel(),
      });
      // Anything but true is a refusal, null included. Returning here leaves the form open with
      // its entries, so the user can try again.
      if (ok !== true) {
        void showTopBanner(SERVER_ERROR_TEXT);
        return;
      }
      // Leaves the screen before the banner is awaited, so the user isn't kept on a saved form
      // while the message shows. The navigator, route and meetings bloc were captured at render,
      // so the remaining steps don't need the form to be mounted.
      if (nav && route) nav.remove(route);
      await showTopBanner(SAVED_TEXT, { kind: 'success', duration: 3000 });
      // Follows the banner's promise, so the list is requested only once that has settled.
      void meetings.add(new FetchingMeetingEvent());
    });

  // Takes the focus from a text field when a click lands elsewhere on the form. Clicks on inputs,
  // text areas and buttons are left out, so tapping a button doesn't blur the field first.
  const unfocus = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input, textarea') && !(e.target as HTMLElement).closest('input, textarea, button')) focused.blur();
  };

  // An empty shown text means nothing was picked yet and gives the grey placeholder.
  const dateBox = (value: Picked, testId: string, onTap: () => void) => (
    <button type="button" className="vn-cm__date" data-testid={testId} onClick={onTap}>
      <AppText text={value.shown === '' ? 'DD.MM.YYYY' : value.shown} size={14} color={value.shown === '' ? APPColors.appColorsGrey : undefined} />
      <IonIcon icon={calendarOutline} style={{ color: inkOf(APPColors.appColors), fontSize: 20 }} />
    </button>
  );

  // The participant dropdown is always given null as its value: choices collect in the chips and
  // in the hint, not in the field. Chips can use the list position as key because a position is
  // never added twice. The link row exists only while the switch is on, and its field is empty
  // until a first answer arrives.
  return (
    <div className="vn-cm__body" onClick={unfocus} data-testid="meeting-form">
      <Labelled label="Yig'ilish va uchrashuv mavzusi">
        <CustomTextField label="yig'ilish va uchrashuv mavzusi" hint="yig'ilish va uchrashuv mavzusi" controller={subject} focusedBorderColor={FOCUSED} borderColor={BORDER} maxLines={1} testId="subject" />
      </Labelled>
      <Labelled label="Turi">
        <DropDownButton items={itemsOf(data?.eventType)} onChanged={setEventType} hint="turi" height={48} controller={typeSearch} focusedBorderColor={FOCUSED} enabledBorderColor={BORDER} testId="type" />
      </Labelled>
      <div className="vn-cm__dates">
        {dateBox(start, 'start-date', () => void runPicker(start, setStart))}
        {dateBox(end, 'end-date', () => void runPicker(end, setEnd))}
      </div>
      <Labelled label="Xonani tanlang">
        <DropDownButton items={itemsOf(data?.eventRoom)} onChanged={setRoom} hint="Xonani tanlang" height={48} controller={roomSearch} focusedBorderColor={FOCUSED} enabledBorderColor={BORDER} testId="room" />
      </Labelled>
      <Labelled label="Qo'shimcha malumot">
        <CustomTextField label="Qo'shimcha malumot" hint="Qo'shimcha malumot" controller={information} focusedBorderColor={FOCUSED} borderColor={BORDER} maxLines={3} testId="information" />
      </Labelled>
      <Labelled label="Bo'limni tanlang">
        <DropDownButton items={itemsOf(data?.departments)} onChanged={setDepartment} hint="Bo'limni tanlang" height={48} controller={departmentSearch} focusedBorderColor={FOCUSED} enabledBorderColor={BORDER} testId="department" />
      </Labelled>
      <Labelled label="Ishtirokchini tanlang">
        <DropDownButton
          items={participantItems}
          value={null}
          onChanged={chooseParticipant}
          hint={chosen.length === 0 ? 'ishtirokchini tanlang' : chosen.map((c) => c.item.name).join(', ')}
          height={48}
          controller={participantSearch}
          focusedBorderColor={FOCUSED}
          enabledBorderColor={BORDER}
          testId="participants"
        />
        {chosen.length > 0 && (
          <div className="vn-cm__chips" data-testid="chosen-participants">
            {chosen.map((c, i) => (
              <span className="vn-cm__chip" key={`${c.index}`} data-testid="participant-chip">
                <AppText text={c.item.name} size={14} maxLines={2} overflow="ellipsis" />
                <button type="button" aria-label="Remove" data-testid="remove-participant" onClick={() => setChosen(chosen.filter((_, j) => j !== i))}>
                  <IonIcon icon={closeCircle} />
                </button>
              </span>
            ))}
          </div>
        )}
      </Labelled>
      <div className="vn-cm__switch">
        <IonToggle checked={zoomOn} disabled={zoomBusy} data-testid="zoom-switch" onIonChange={(e) => void toggleZoom(e.detail.checked)} />
        <AppText text="Zoom" size={15} weight={500} />
      </div>
      {zoomOn && (
        <Labelled label="Zoomga qo'shilish xavolasi">
          <CustomTextField
            label=""
            hint=""
            controller={linkText}
            enabled={false}
            maxLines={1}
            focusedBorderColor={FOCUSED}
            borderColor={BORDER}
            testId="zoom-link"
          />
          <button type="button" className="vn-mt__copy" aria-label="Copy" data-testid="copy-zoom-link" onClick={() => void copyLink(linkText.text, () => show(COPIED_TEXT))}>
            <IonIcon icon={copyOutline} />
          </button>
        </Labelled>
      )}
      <AppButton label="Saqlash" onTap={() => void onSave()} disabled={save.busy || zoomBusy} background={APPColors.appColors} labelColor="#FFFFFF" height={48} width="100%" testId="save-meeting" />
      {dialog}
      {toast}
    </div>
  );
}

/** The new-meeting form. */
export function CreateMeeting({ repository = MeetingEventRepository.instance }: { repository?: Repository }) {
  // The repository prop goes to the form alone, for the insert and the Zoom request; the choice
  // lists come through this bloc.
  const bloc = useBloc(CreateEventBloc);
  // Requests the lists on mount, and again if a different bloc is provided.
  useEffect(() => {
    void bloc.add(new FetchCreateMeetingEvent());
  }, [bloc]);
  // Maps the bloc's state to one of three views. The retry in the failure view adds the same event
  // as the first load.
  const build = (state: CreateEventState) => {
    if (state instanceof LoadedCreateEventState) return <Form model={state.model} repository={repository} />;
    if (state instanceof ErrorCreateEventState) {
      return (
        <div className="vn-ev__failed">
          <LoadFailedView onRetry={() => void bloc.add(new FetchCreateMeetingEvent())} testId="form-error" />
        </div>
      );
    }
    // Reached by any state that is neither loaded nor failed, including the one before the first
    // request is handled.
    return (
      <div className="vn-ev__center" data-testid="form-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  };
  // The header sits outside the builder, so the way back stays on screen while loading and after a
  // failure.
  return (
    <IonPage data-screen="CreateMeeting">
      <BackHeader title="Meeting qo'shish" />
      <div className="vn-ev__body">
        <BlocBuilder bloc={bloc} builder={build} />
      </div>
    </IonPage>
  );
}
