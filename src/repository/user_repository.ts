import { UrlConstants } from '../constants/url_constants';
import { DecodeError, member } from '../model/decode';
import { CalendarDayEventsModel } from '../model/calendar_model/calendar_day_events/calendar_day_events_model';
import { CalendarModel } from '../model/calendar_model/calendar_model';
import { AttendanceModel } from '../model/attandance_model/attendance_model';
import { DailyInformation } from '../model/daily_information/daily_information';
import { DailyRanking } from '../model/daily_ranking/daily_ranking';
import { StatisticsModel } from '../model/worker_statistics_model/worker_statistics_model';
import type { LocalLocationModel } from '../model/local_location_model';
import { DocumentsModel } from '../model/documents_model/documents_model';
import { PhoneBook } from '../model/phone_book/phone_book';
import { WeeklyPlanModel } from '../model/weekly_plan_model/new_weekly_model/weekly_plan_model';
import { WeeklyPlan } from '../model/weekly_plan_model/weekly_plan';
import { GetAssignor } from '../model/task/get_assignor';
import { WeeklyWorkHoursModel } from '../model/dashboard/weekly_work_hours_model';
import { GetProjects } from '../model/task/get_projects';
import { log } from '../utils/log';
import type { HeaderSet } from './rest/headers';
import { restModel, restText, restTruth } from './rest/rest_client';
import { withQuery } from './rest/url';

async function readOrNone<T>(what: string, url: string, decode: (json: unknown) => T, headers: HeaderSet = 'standard'): Promise<T | null> {
  try {
    return await restModel({ method: 'GET', url, headers }, decode);
  } catch (e) {
    // an answer that does not decode gives no result; anything else is the caller's
    if (!(e instanceof DecodeError)) throw e;
    log(`${what}: the answer could not be read:`, e);
    return null;
  }
}

/** The user's own records on the service; each area adds the calls it needs. */
export class UserRepository {
  private static single: UserRepository | undefined;

  static get instance(): UserRepository {
    UserRepository.single ??= new UserRepository();
    return UserRepository.single;
  }

  /**
   * Uploads the positions queued while offline. true: stored by the service; false: it
   * answered 500; null: any other answer. A failed connection reaches the caller.
   */
  sendLocalLocation(list: LocalLocationModel[]): Promise<boolean | null> {
    return restTruth({
      method: 'POST',
      url: UrlConstants.SEND_LOCAL_LOCATION,
      headers: 'queuedPositions',
      body: { locations: list.map((l) => l.toJson()) },
      catchNetwork: false,
    });
  }

  /** The people who hand out tasks to the user; none for every failure but an unexpected error. */
  /** The user's staff documents; an answer that cannot be read, like any failure, gives none. */
  getDcouments(): Promise<DocumentsModel | null> {
    return readOrNone('Staff documents', UrlConstants.GET_DOCUMENTS, (json) => DocumentsModel.fromJson(json));
  }

  getAssignerData(): Promise<GetAssignor | null> {
    return readOrNone('Task owners', UrlConstants.GET_TASK_OWNERS, (json) => {
      const model = GetAssignor.fromJson(json);
      log('tasklar keldi', `${model.data?.owners?.length ?? 0} owners`);
      return model;
    });
  }

  /**
   * The id of the user's head: the text in "data" ("" when it is missing or not a text, or
   * when the answer cannot be read), "" for 500 and network failures, none for other statuses.
   */
  async getTaskOwner(): Promise<string | null> {
    try {
      return await restText({ method: 'GET', url: UrlConstants.TASK_OWNER, headers: 'standardWithUserAgent' }, (json) => {
        const data = member(json, 'data');
        return typeof data === 'string' ? data : '';
      });
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Head: the answer could not be read:', e);
      return '';
    }
  }

  /** The user's projects; none for every failure but an unexpected error. */
  getProjects(): Promise<GetProjects | null> {
    return readOrNone('Projects', UrlConstants.GET_PROJECTS, (json) => GetProjects.fromJson(json));
  }

  /**
   * One page of the phone book. The search text and the language go as query values, so a
   * text with "&" or a blank stays one value. Colleagues' details are never printed.
   */
  getPhoneDetailsAboutCollegue(page: number, limit: number, text: string, lang: string): Promise<PhoneBook | null> {
    const url = withQuery(UrlConstants.PHONE_DETAIL_ABOUT_COLLEGUE, { currentPage: page, limit, text, lang });
    return readOrNone('Phone book', url, (json) => {
      const model = PhoneBook.fromJson(json);
      log(`Phone book page ${page}: ${model.data?.data?.length ?? 'no'} rows`);
      return model;
    });
  }

  /** The birthdays, holidays and events of a month (1 to 12); the service picks the year. */
  getCalendarEvents(month: number): Promise<CalendarModel | null> {
    const url = withQuery(UrlConstants.GET_CALENDAR_EVENTS, { birthdays: true, holidays: true, events: true, month });
    return readOrNone('Calendar month', url, (json) => {
      const model = CalendarModel.fromJson(json);
      log('tasklar keldi');
      return model;
    });
  }

  /** The plan's second shape from a day ("yyyy-MM-dd"); loaded, not drawn. */
  getWeeklyPlan(beginDate: string): Promise<WeeklyPlan | null> {
    return readOrNone('Weekly plan', withQuery(UrlConstants.GET_WEEKLY_PLAN, { begin_date: beginDate }), (json) => WeeklyPlan.fromJson(json));
  }

  /** The plan from a day ("yyyy-MM-dd"); the end date is the fixed one the service expects from its clients. */
  getNewWeeklyPlan(beginDate: string): Promise<WeeklyPlanModel | null> {
    const url = withQuery(UrlConstants.NEW_GET_WEEKLY_PLAN, { begin_date: beginDate, end_date: '2023-12-06' });
    return readOrNone('Weekly plan', url, (json) => WeeklyPlanModel.fromJson(json));
  }

  /** The birthdays, holidays and events of one day, given as "MM-dd". */
  getCalendarDayEvents(day: string): Promise<CalendarDayEventsModel | null> {
    const url = withQuery(UrlConstants.GET_CALENDAR_DAY_EVENTS, { birthdays: true, holidays: true, events: true, day });
    return readOrNone('Calendar day', url, (json) => {
      const model = CalendarDayEventsModel.fromJson(json);
      log('Calendar day events come');
      return model;
    });
  }

  /** The week's attendance hours by day; an answer that does not decode gives none. */
  getWeeklyWorkHours(begin: string, end: string): Promise<WeeklyWorkHoursModel | null> {
    const url = withQuery(UrlConstants.GET_WEEKLY_WORK_HOURS, { begin_date: begin, end_date: end });
    return readOrNone('Weekly work hours', url, (json) => {
      const model = WeeklyWorkHoursModel.fromJson(json);
      log(`${model.data?.length ?? 0} days`, 'User malumotlari keldi');
      return model;
    });
  }

  /** The user's entry and exit records of the day; none for every failure but an unexpected error. */
  getDailyInformation(): Promise<DailyInformation | null> {
    return readOrNone('Daily information', UrlConstants.DAILY_INFORMATION, (json) => DailyInformation.fromJson(json), 'standardWithUserAgent');
  }

  /** The worker statistics of the daily rating; none for every failure but an unexpected error. */
  getStatistics(): Promise<StatisticsModel | null> {
    return readOrNone('Worker statistics', UrlConstants.WORKER_STATISTICS, (json) => StatisticsModel.fromJson(json), 'standardWithUserAgent');
  }

  /** The ranking by day, week and month; the service is always asked in Latin ("la"), whatever the app shows. */
  getDailiyRanking(): Promise<DailyRanking | null> {
    const url = withQuery(UrlConstants.DAILY_RANKING, { lang: 'la' });
    return readOrNone('Daily ranking', url, (json) => DailyRanking.fromJson(json), 'standardWithUserAgent');
  }

  /** The attendance history by day, today first; none for every failure but an unexpected error. */
  getAttendanceInformation(): Promise<AttendanceModel | null> {
    return readOrNone('Attendance history', UrlConstants.ATTENDANCE_INFORMATION, (json) => AttendanceModel.fromJson(json), 'standardWithUserAgent');
  }

  /**
   * Reports a check-in ("1") or check-out ("0") at a position and the local time of the tap
   * ("yyyy-MM-dd HH:mm:ss"). true or false: the service's "data" → "data" → "status"; none
   * when that is absent; false for 500 or an answer that does not read that way; none for
   * other statuses. A failed connection reaches the caller.
   */
  async isEnterOrLeft(event: string, lat: string, long: string, registeredAt: string): Promise<boolean | null> {
    // joined as is, so ":" and "." travel unescaped; the URL parser turns the blank into %20
    const joined = `${UrlConstants.FIND_LOCATION}?lat=${lat}&long=${long}&event=${event}&registered_at=${registeredAt}`;
    const call = { method: 'GET', url: new URL(joined).href, headers: 'contentTypeAndBearer', catchNetwork: false } as const;
    try {
      return await restModel(
        call,
        (json) => {
          const status = member(member(json, 'data'), 'data');
          const value = member(status, 'status');
          if (value === undefined || value === null) return null;
          if (typeof value !== 'boolean') throw new DecodeError('data.data.status: expected a truth value');
          return value;
        },
        { on500: false, onOther: null },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Attendance report: the answer could not be read:', e);
      return false;
    }
  }

  /**
   * The user's last attendance event ("data" → "event"): none when the answer has none or for
   * a status other than 200 and 500; "OFFLINE" when the service cannot be reached, answers 500
   * or sends an answer that does not read.
   */
  async checkin_checkout(): Promise<string | null> {
    const call = { method: 'GET', url: UrlConstants.CHECKIN_CHECKOUT, headers: 'contentTypeAndBearer' } as const;
    try {
      return await restModel(
        call,
        (json) => {
          // no object under "data" reads as unreachable; an object without "event" as none
          const event = member(member(json, 'data'), 'event');
          if (event === undefined || event === null) return null;
          if (typeof event !== 'string') throw new DecodeError('data.event: expected a text');
          return event;
        },
        { on500: OFFLINE, onNetwork: OFFLINE, onOther: null },
      );
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      log('Attendance event: the answer could not be read:', e);
      return OFFLINE;
    }
  }
}

/** What the attendance call gives when the service cannot be reached. */
export const OFFLINE = 'OFFLINE';

/** What the daily rating needs of `UserRepository`. */
export type RatingSource = Pick<UserRepository, 'getDailiyRanking' | 'getStatistics' | 'getDailyInformation'>;

/** What the daily information bloc needs of `UserRepository`. */
export type DailyInformationSource = Pick<UserRepository, 'getDailyInformation' | 'checkin_checkout'>;

/** What the attendance bloc needs of `UserRepository`. */
export type AttendanceSource = Pick<UserRepository, 'getAttendanceInformation' | 'checkin_checkout'>;

/** What the check-in screen reports through. */
export type AttendanceReporter = Pick<UserRepository, 'isEnterOrLeft'>;

/** What the phone book bloc needs of `UserRepository`. */
export type PhoneBookSource = Pick<UserRepository, 'getPhoneDetailsAboutCollegue'>;

/** What the calendar bloc needs of `UserRepository`. */
export type CalendarSource = Pick<UserRepository, 'getCalendarEvents' | 'getCalendarDayEvents'>;

/** What the weekly plan bloc needs of `UserRepository`. */
export type WeeklyPlanSource = Pick<UserRepository, 'getWeeklyPlan' | 'getNewWeeklyPlan'>;

/** What the task bloc needs of `UserRepository`. */
export type TaskUserRepository = Pick<UserRepository, 'getAssignerData' | 'getProjects'>;
