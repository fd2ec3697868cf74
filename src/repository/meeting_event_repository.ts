import { UrlConstants } from '../constants/url_constants';
import { AttributestModel } from '../model/meeting_event_model/attributest_model';
import { InsertDataEventModel } from '../model/meeting_event_model/insert_data_event_model';
import { MeetingEventsModel } from '../model/meeting_event_model/meeting_events_model';
import { ZoomModel } from '../model/meeting_event_model/zoom_model';
import { log } from '../utils/log';
import { Utils } from '../utils/utils';
import { restModel, restTruth } from './rest/rest_client';
import { withQuery } from './rest/url';

/** The fields of a new meeting, as the form holds them. */
export interface NewMeeting {
  name: string;
  eventDate?: string | null;
  description: string;
  department?: string | null;
  endDate?: string | null;
  eventType?: string | null;
  roomId?: string | null;
  members: string[];
  attributes?: AttributestModel | null;
}

/** The insert body, keys in the order the service reads them. */
export function insertMeetingBody(m: NewMeeting) {
  return {
    name: m.name,
    event_date: m.eventDate ?? null,
    staff_id: Utils.getStaffID(),
    org_id: Utils.getOrgID(),
    description: m.description,
    department: m.department ?? null,
    place: '',
    link: '',
    location: '',
    end_date: m.endDate ?? null,
    event_type: m.eventType ?? null,
    room_id: m.roomId ?? null,
    attributes: { meeting_id: m.attributes?.meetingId ?? null, start_link: m.attributes?.startLink ?? null },
    members: [...m.members],
  };
}

/**
 * The meetings. Every call sends the standard headers without "Content-Type"; one with a
 * body sends its JSON text as text/plain. Answers that do not read reach the caller.
 */
export class MeetingEventRepository {
  private static single: MeetingEventRepository | undefined;

  static get instance(): MeetingEventRepository {
    MeetingEventRepository.single ??= new MeetingEventRepository();
    return MeetingEventRepository.single;
  }

  /** The user's meetings: 500, other statuses and network failures give none. */
  getMeetingEvents(): Promise<MeetingEventsModel | null> {
    const url = withQuery(UrlConstants.MEETING_EVENTS, { staff_id: Utils.getStaffID() });
    return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, (json) => MeetingEventsModel.fromJson(json));
  }

  /** The user's answer to a meeting ("ACCEPTED" or "REJECTED"): true, false (500, network) or none. */
  acceptOrReject(eventId: string, status: string): Promise<boolean | null> {
    return restTruth(
      {
        method: 'PUT',
        url: UrlConstants.ACCEPTORREJECT,
        headers: 'standardPlainText',
        body: JSON.stringify({ status, event_id: eventId, staff_id: Utils.getStaffID() }),
      },
      // the answer must be JSON, though nothing in it is used
      { read: () => true },
    );
  }

  /** The new-meeting form's choice lists for the user's organisation. */
  getDataForInsertEvent(): Promise<InsertDataEventModel | null> {
    const url = withQuery(UrlConstants.GET_DATA_MEETINGEVENT, { org_id: Utils.getOrgID() });
    return restModel({ method: 'GET', url, headers: 'standardNoContentType' }, (json) => InsertDataEventModel.fromJson(json));
  }

  /**
   * Saves a new meeting. 200 is true whatever the body (the meeting is saved, so reading
   * the body must not turn it into a failure and a second save); 500 and network failures
   * false; anything else none. Never throws.
   */
  async insertEventMeeting(meeting: NewMeeting): Promise<boolean | null> {
    try {
      return await restTruth({
        method: 'POST',
        url: UrlConstants.INSERT_EVENT_MEETING,
        headers: 'standardPlainText',
        body: JSON.stringify(insertMeetingBody(meeting)),
      });
    } catch (e) {
      log('Meeting insert failed:', (e as Error)?.message);
      return null;
    }
  }

  /** Asks the service for a new video meeting (each call makes one). */
  getZoomData(): Promise<ZoomModel | null> {
    return restModel({ method: 'POST', url: UrlConstants.ZOOM, headers: 'standardNoContentType' }, (json) => ZoomModel.fromJson(json));
  }
}

export type MeetingListSource = Pick<MeetingEventRepository, 'getMeetingEvents'>;
export type MeetingFormSource = Pick<MeetingEventRepository, 'getDataForInsertEvent'>;
