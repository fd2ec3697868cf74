/*
 * Shows the organiser tab and leads from it to the organiser's screens. Mounting the screen sends
 * a load to MainAttendanceBloc, and the bloc's state decides what is drawn: a spinner, the hub
 * with the day's figures, or the hub without figures under a failure text with a retry. The
 * figures are worked out as plain strings apart from the drawing, so they can be checked without
 * mounting anything. Tiles hold no state of their own; a tap pushes a page on the navigator, by
 * route name or as a page built on the spot.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import {
  ErrorttendanceState,
  FetchMainAttendanceEvent,
  LoadedMainAttendanceState,
  MainAttendanceBloc,
} from '../../../bloc/attendance_bloc/main_attendance_bloc/main_attendance_bloc';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import { RouteNames } from '../../../constants/routes';
import type { MainOrganizerModel } from '../../../model/organization_model/main_organiser_model/main_organizer_model';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute, type NavigatorState } from '../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../utils/navigation/route_screens';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { LoadFailedText } from '../../widgets/load_failed';
import { useScreenSize } from '../../widgets/height_width_context';
import { TintedIcon } from '../../widgets/tinted_icon';
import { WorkDiciplineWidget } from '../dashboard_screen/setUp_dashboard_widget/work_dicipline_widget';
import { EventWidget } from './event_screen/event_widget';
import './organize.css';

/** A real number as its shortest decimal, with ".0" for a whole value (8 → "8.0", 0.25 → "0.25"). */
export function realText(value: number): string {
  // Whole numbers alone go through toFixed, so a fraction is never rounded: 8 gives "8.0", while
  // 12.125 keeps its three decimals.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The figure line of each own tile, from the day's totals (none: every tile's default). */
export function hubFigures(model: MainOrganizerModel | null | undefined, tr: (key: string) => string) {
  // A missing model, missing data or a missing section falls through to the defaults below: 0 for
  // contacts, events and files, an empty text for the times and the task count.
  const d = model?.data;
  // Tested with == null further down, which covers null and undefined but lets 0 through as "0.0".
  const workTime = d?.workTimer?.workTime;
  return {
    attendance: `${tr('today')}:`,
    attendanceTime: d?.attendance?.dailyWorkTime ?? '',
    workTimer: workTime == null ? '' : realText(workTime),
    contacts: `${d?.contacts?.contacts ?? 0} ${tr('contacts')}`,
    calendar: `${tr('today')} ${d?.calendar?.today ?? 0} ${tr('eventss')}`,
    weeklyPlan: `${d?.weeklyPlan?.tasks ?? ''} ${tr('taskss')}`,
    zeltaDisk: `${d?.zeltaDisk?.files ?? 0} ${tr('files')}`,
  };
}

/**
 * The optional fields choose between layouts, and leaving one out is not the same as passing an
 * empty value.
 */
interface TileProps {
  /**
   * Also forms the test ids of the tile and its figure, so it must be unique within the hub.
   */
  id: string;
  icon: string;
  /**
   * With a tint the icon is drawn in that one colour; without it the image keeps its own colours.
   */
  tint?: string;
  title: string;
  /**
   * In pixels. When set, the title is held to one line of at most this width; otherwise it may
   * take two lines over the tile.
   */
  titleWidth?: number;
  /**
   * Undefined leaves the figure line out altogether, which is how a failed load looks. An element
   * with empty text still renders the line.
   */
  figure?: ReactNode;
  onTap: () => void;
}

/**
 * Sizes the tile as a share of the screen, so on a screen of 400 by 800 it is 172 by 128 pixels.
 */
function Tile({ id, icon, tint, title, titleWidth, figure, onTap }: TileProps) {
  const { w, h } = useScreenSize();
  return (
    <button type="button" className="vn-org__tile" data-testid={`tile-${id}`} style={{ width: w * 0.43, height: h * 0.16 }} onClick={onTap}>
      {tint ? (
        <TintedIcon className="vn-org__icon" path={icon} size={36} tint={tint} />
      ) : (
        <img src={assetUrl(icon)} alt="" width={36} height={36} data-icon={icon} />
      )}
      {titleWidth === undefined ? (
        <AppText text={title} size={16} weight={700} maxLines={2} overflow="ellipsis" />
      ) : (
        <span style={{ width: titleWidth, maxWidth: '100%' }}>
          <AppText text={title} size={16} weight={700} maxLines={1} overflow="ellipsis" />
        </span>
      )}
      {figure !== undefined && <span data-testid={`figure-${id}`}>{figure}</span>}
    </button>
  );
}

/**
 * Without a navigator the optional chain ends before catch and nothing happens. A push that
 * rejects is logged with its route name and does not surface as an unhandled rejection.
 */
function pushNamed(nav: NavigatorState | null, name: string): void {
  nav?.pushNamed(name).catch((e: unknown) => log(`${name}:`, e));
}

/** The hub; with `onRetry` its figures could not be read: the tiles still lead on, without figures. */
function Hub({ model, onRetry }: { model: MainOrganizerModel | null; onRetry?: () => unknown }) {
  const tr = useTr();
  // The tiles use it in two ways: those with a route name go through pushNamed, while the work
  // timer and "edo" push a page route made from routeScreens, the work timer without a transition.
  const nav = useNavigator();
  const { w, h } = useScreenSize();
  const [search, setSearch] = useState('');
  const f = hubFigures(model, tr);
  // The retry callback, not the null model, marks the failure. A null model alone would still show
  // defaults such as "0 Contacts", so a caller reporting a failed load has to pass onRetry.
  const failed = onRetry !== undefined;
  const small = (text: string) => <AppText text={text} size={13} color="var(--vn-body-small)" maxLines={2} overflow="ellipsis" />;
  // Clicks bubble up to the hub, so a tap on an empty part of it takes the focus from the search
  // field. Taps on an input or a button are left out: the first must keep the focus, the second
  // has its own action.
  const unfocus = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input') && !(e.target as HTMLElement).closest('input, button')) focused.blur();
  };
  return (
    <div className="vn-org__hub" data-testid="hub" onClick={unfocus}>
      <label className="vn-org__search" style={{ height: h * 0.06 }}>
        <IonIcon icon={searchIcon} aria-hidden />
        {/* kept as the service's other clients have it: the text filters nothing and goes nowhere */}
        <input value={search} placeholder={tr('search')} data-testid="hub-search" onChange={(e) => setSearch(e.target.value)} />
      </label>
      {failed && <LoadFailedText testId="hub-error" onRetry={onRetry} />}
      <div className="vn-org__tiles">
        <Tile
          id="attendance"
          icon="assets/people_attendance.svg"
          title={tr('home')}
          figure={
            failed ? undefined : (
              <span style={{ display: 'flex', gap: 4 }}>
                {small(f.attendance)}
                {small(f.attendanceTime)}
              </span>
            )
          }
          onTap={() => pushNamed(nav, RouteNames.attendanceScreen)}
        />
        <Tile
          id="work-timer"
          icon="assets/clock_icon.svg"
          title="Work timer"
          figure={failed ? undefined : small(f.workTimer)}
          onTap={() => void nav?.push(pageRoute(() => routeScreens.workTimer(), {}, { transition: false }))}
        />
        <Tile id="contacts" icon="assets/contacts_icon.svg" title={tr('contacts')} figure={failed ? undefined : small(f.contacts)} onTap={() => pushNamed(nav, RouteNames.contactsScreen)} />
        <Tile
          id="calendar"
          icon="assets/calendar_icon.svg"
          tint={APPColors.appColorsRed}
          title={tr('calendar')}
          figure={failed ? undefined : small(f.calendar)}
          onTap={() => pushNamed(nav, RouteNames.calendarScreen)}
        />
        <Tile
          id="weekly-plan"
          icon="assets/choose_reason.svg"
          tint={APPColors.appColorsGreen}
          title={tr('weekly_work_plan')}
          figure={failed ? undefined : small(f.weeklyPlan)}
          onTap={() => pushNamed(nav, RouteNames.weeklyPlanScreen)}
        />
        <Tile
          id="zelta-disk"
          icon="assets/open_folder.svg"
          tint={APPColors.appColorsOrange}
          title="Zelta disk"
          figure={failed ? undefined : small(f.zeltaDisk)}
          onTap={() => pushNamed(nav, RouteNames.zeltaDiskScreen)}
        />
        <Tile
          id="edo"
          icon="assets/open_folder.svg"
          tint={APPColors.appColorsOrange}
          title={tr('edo')}
          titleWidth={w * 0.35}
          onTap={() => void nav?.push(pageRoute(() => routeScreens.edoDashboard()))}
        />
        <WorkDiciplineWidget layout={2} />
        <EventWidget />
      </div>
    </div>
  );
}

/** The organiser tab: the day's figures on tiles that open the organiser's screens. */
export function NewAttancenceScreen() {
  // Looked up from the context and not created here, so its last state outlives this screen and a
  // later visit starts from it.
  const bloc = useBloc(MainAttendanceBloc);
  const tr = useTr();
  // Runs on each mount, and again if the bloc changes. Until the answer comes the bloc's present
  // state stays on show, so figures from an earlier visit are visible during the new load.
  useEffect(() => {
    void bloc.add(new FetchMainAttendanceEvent());
  }, [bloc]);
  return (
    <IonPage data-screen="NewAttancenceScreen" className="vn-org__page">
      <BackHeader title={tr('history')} showBack={false} />
      <div className="vn-org__body">
        <BlocBuilder
          bloc={bloc}
          builder={(state) => {
            // Figures are drawn from a loaded state and nothing else. An error passes null
            // together with a retry that sends the same event as the mount did.
            if (state instanceof LoadedMainAttendanceState) return <Hub model={state.model} />;
            // the tiles lead on without the day's figures, and the failure says so above them
            if (state instanceof ErrorttendanceState) return <Hub model={null} onRetry={() => bloc.add(new FetchMainAttendanceEvent())} />;
            // Reached by any state that is neither loaded nor failed, such as the one before the
            // first answer.
            return (
              <div className="vn-org__center" data-testid="hub-loading">
                <IonSpinner name="crescent" />
              </div>
            );
          }}
        />
      </div>
    </IonPage>
  );
}
