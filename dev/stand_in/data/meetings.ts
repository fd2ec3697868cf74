// Sample meetings of the stand-in: the signed-in user's list (online with and without a link,
// offline in a room, declined, without an end, ended, coming), the form's choice lists, and the
// video meetings the service makes on request. Times are placed relative to now.
import { personPicture } from '../pictures';

/**
 * A meeting as the sample keeps it, with real Date values; meetingRow turns them into the
 * service's texts. An end of null means the meeting has no set end, and a picture is a path
 * without the origin.
 */
export interface SampleMeeting {
  id: string;
  name: string;
  description: string | null;
  start: Date;
  end: Date | null;
  /** absent: offline; a link (maybe "") or null inside */
  attributes: { meeting_id: number | null; start_link: string | null; department: string | null } | null;
  staffName: string;
  picture: string | null;
  room: string | null;
  type: string;
  /**
   * The status shown to a staff member who has no entry in answers; null when there is none.
   */
  status: string | null;
  participants: number;
  members: number;
  /** what the members-status endpoint stored, by staff id */
  answers: Record<string, string>;
  memberIds: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's "dd.MM.yyyy HH:mm:ss". */
export function serviceTime(d: Date): string {
  // Uses the local time zone, as does at(), so a meeting placed at 10:00 is written as 10:00
  // wherever the program runs.
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The day may run past the end of the month, or before its start, because the Date constructor
 * carries it over: day 31 plus 2 in January is 2 February. Building from calendar parts also keeps
 * the given hour across a daylight-saving change, which adding milliseconds would not.
 */
function at(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

export function seedMeetings(now = new Date()) {
  // Fills in the fields a sample leaves out. The end defaults to one hour after the start, so ev-1
  // runs from 10:00 to 11:00 tomorrow. The given fields are spread last, so an explicit null
  // stands: ev-5 keeps no end and ev-3 no picture. The answers and memberIds are created anew for
  // each meeting, so storing an answer for one does not touch another.
  const mk = (m: Partial<SampleMeeting> & Pick<SampleMeeting, 'id' | 'name' | 'start'>): SampleMeeting => ({
    description: null,
    end: new Date(m.start.getTime() + 60 * 60_000),
    attributes: null,
    staffName: 'Nazarov Rustam Akmalovich',
    picture: personPicture('meeting-host-1'),
    room: null,
    type: 'Yig\u2018ilish',
    status: null,
    participants: 8,
    members: 5,
    answers: {},
    memberIds: [],
    ...m,
  });
  // Starts run from yesterday (ev-6, over since 10:00 that day) to five days ahead, and the list
  // is not in time order. The attributes cover a full link, an empty one and a null one.
  const events: SampleMeeting[] = [
    mk({ id: 'ev-1', name: 'Haftalik rejalashtirish yig\u2018ilishi', start: at(now, 1, 10), attributes: { meeting_id: 81234567890, start_link: 'https://zoom.us/s/81234567890?zak=stand-in', department: null }, type: 'Online uchrashuv' }),
    mk({ id: 'ev-2', name: 'Moliya bo\u2018limi hisoboti', start: at(now, 2, 14, 30), room: 'Majlislar zali, 3-qavat', staffName: 'Юсупова Малика Анваровна', picture: personPicture('meeting-host-2') }),
    mk({ id: 'ev-3', name: 'Loyiha taqdimoti (havolasiz)', start: at(now, 3, 11), attributes: { meeting_id: null, start_link: '', department: null }, type: 'Online uchrashuv', picture: null }),
    mk({ id: 'ev-4', name: 'Rad etilgan uchrashuv', start: at(now, 1, 16), room: '204-xona', status: 'REJECTED', members: 2, participants: 4 }),
    mk({ id: 'ev-5', name: 'Muddati belgilanmagan kengash', start: at(now, 4, 9), end: null, room: 'Kichik zal', attributes: { meeting_id: 1, start_link: null, department: 'IT' } }),
    mk({ id: 'ev-6', name: 'Планёрка отдела кадров', start: at(now, -1, 9), room: '101-xona', status: 'ACCEPTED' }),
    mk({ id: 'ev-7', name: 'Quarterly review with partners', start: at(now, 5, 15), attributes: { meeting_id: 87654321098, start_link: 'https://zoom.us/s/87654321098?zak=review', department: null }, type: 'Online uchrashuv', staffName: 'Ivanov Sergey', picture: '/uploads/images/removed/7.png' }),
  ];
  // The events and choices are built anew on each call, so changes to one seed stay out of the
  // next. One participant choice has a null id, so code that reads the list cannot count on having
  // one.
  return {
    events,
    nextZoom: 90000000001,
    choices: {
      event_type: [
        { id: 1, name: 'Yig\u2018ilish' },
        { id: 2, name: 'Online uchrashuv' },
        { id: 3, name: 'Kengash' },
      ],
      departments: [
        { id: 'dep-it', name: 'Axborot texnologiyalari' },
        { id: 'dep-fin', name: 'Moliya bo\u2018limi' },
        { id: 'dep-hr', name: 'Отдел кадров' },
      ],
      event_room: [
        { id: 11, name: 'Majlislar zali, 3-qavat' },
        { id: 12, name: '204-xona' },
      ],
      participant: [
        { id: 'st-2001', name: 'Toshmatov Jasur', org_id: 101 },
        { id: 'st-2002', name: 'Rahimova Dilnoza', org_id: 101 },
        { id: 'st-2003', name: 'Иванов Сергей', org_id: 101 },
        { id: null, name: 'Mehmon (id yo\u2018q)', org_id: 101 },
      ],
    },
  };
}

/**
 * Builds the row as one staff member sees it. That person's stored answer takes precedence over
 * the meeting's own status, so ev-4 shows REJECTED until an answer is stored under the given id. A
 * missing end or picture becomes null, and a picture path is joined to the origin to form a full
 * address.
 */
export function meetingRow(m: SampleMeeting, staffId: string, origin: string) {
  return {
    id: m.id,
    name: m.name,
    description: m.description,
    event_date: serviceTime(m.start),
    holding_place: null,
    end_time: m.end ? serviceTime(m.end) : null,
    link: null,
    location: null,
    attributes: m.attributes,
    staff_position: 'Bo\u2018lim boshlig\u2018i',
    staff_name: m.staffName,
    main_image: m.picture ? `${origin}${m.picture}` : null,
    craetor_staff: 'st-1001',
    room_name: m.room,
    event_type: m.type,
    status: m.answers[staffId] ?? m.status,
    participant_count: m.participants,
    members_count: m.members,
  };
}
