import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { ChangeMeetingEvent, ErrorMeetingEventState, FetchingMeetingEvent, LoadedMeetingEventState, MeetingEventBloc } from '../bloc/event_bloc/meeting_event_bloc';
import { CreateEventBloc, ErrorCreateEventState, FetchCreateMeetingEvent, LoadedCreateEventState, LoadingCreateEventState, type CreateEventState } from '../bloc/event_bloc/create_event_bloc';
import { AttributestModel } from '../model/meeting_event_model/attributest_model';
import { EventData, isOnline } from '../model/meeting_event_model/meeting_events_model';
import { Utils } from '../utils/utils';
import { MeetingEventRepository } from './meeting_event_repository';
import './refresh_token_repository';

const ctx = useStandIn();
const LIST = '/api/v1/mobile/events';
const ANSWER = '/api/v1/event/members-status';
const CHOICES = '/api/v1/mobile/events/select/data';
const INSERT = '/api/v1/mobile/events/insert';
const ZOOM = '/api/v1/zoom';
const repo = () => MeetingEventRepository.instance;

const HEADERS = ['Authorization', 'Device-Name', 'Device-Id', 'Device-Model', 'App-Version-Code', 'App-Version-Name', 'Device-Manufacturer'];
const sentHeaders = (path: string, i = 0) =>
  ctx.s.requests(path)[i].rawHeaders.filter(([n]) => HEADERS.includes(n) || n.toLowerCase() === 'content-type');

async function signedIn(orgId: number | null = 101) {
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
  if (orgId !== null) await Utils.setOrgId(orgId);
}

const ev = (id: string, attributes?: object | null) => ({ id, name: id, ...(attributes === undefined ? {} : { attributes }) });

describe('meeting list and tabs', () => {
  it.each([
    { what: 'no "attributes"', attributes: undefined, online: false },
    { what: 'null "attributes"', attributes: null, online: false },
    { what: 'a null "start_link"', attributes: { start_link: null }, online: false },
    { what: 'an empty "start_link"', attributes: { start_link: '' }, online: true },
    { what: 'a link', attributes: { start_link: 'https://zoom.us/s/1' }, online: true },
  ])('$what is online: $online', ({ attributes, online }) => {
    expect(isOnline(EventData.fromJson(ev('x', attributes)))).toBe(online);
  });

  it('one GET per load; tabs 1, 2, 1, 3, 3, 2 each show the matching meetings in the answer’s order', async () => {
    await signedIn();
    ctx.s.script('GET', LIST, {
      body: { data: { events: [ev('a'), ev('b', { start_link: '' }), ev('c', { start_link: null }), ev('d', { start_link: 'https://z/1' }), ev('e')] } },
    });
    const bloc = new MeetingEventBloc();
    await bloc.add(new FetchingMeetingEvent());
    expect(ctx.s.requests(LIST)).toHaveLength(1);
    expect(ctx.s.requests(LIST)[0].query).toBe('?staff_id=1042');
    const ids = () => (bloc.state as LoadedMeetingEventState).model?.data?.events?.map((e) => e.id);
    const expected: Record<number, string[]> = { 1: ['a', 'b', 'c', 'd', 'e'], 2: ['a', 'c', 'e'], 3: ['b', 'd'] };
    for (const tab of [1, 2, 1, 3, 3, 2]) {
      await bloc.add(new ChangeMeetingEvent(tab));
      expect((bloc.state as LoadedMeetingEventState).tab).toBe(tab);
      expect(ids()).toEqual(expected[tab]);
    }
    // a load while tab 3 shows returns to tab 1 with the whole list
    await bloc.add(new ChangeMeetingEvent(3));
    await bloc.add(new FetchingMeetingEvent());
    expect((bloc.state as LoadedMeetingEventState).tab).toBe(1);
    expect(ids()).toHaveLength(7);
    expect(ctx.s.requests(LIST)).toHaveLength(2);
    expect(sentHeaders(LIST).map(([n]) => n)).toEqual(HEADERS);
  });

  it.each([
    { what: '"participant_count" as a text', body: { data: { events: [{ id: 'a', participant_count: '3' }] } } },
    { what: 'an "id" as a number', body: { data: { events: [{ id: 7 }] } } },
    { what: 'a body that is not JSON', body: 'Internal error page' },
  ])('$what ends in ErrorMeetingEventState', async ({ body }) => {
    await signedIn();
    ctx.s.script('GET', LIST, { body });
    const bloc = new MeetingEventBloc();
    await bloc.add(new FetchingMeetingEvent());
    expect(bloc.state).toBeInstanceOf(ErrorMeetingEventState);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['404', { status: 404, body: { message: 'no' } }],
    ['a dropped connection', { drop: true }],
  ])('a list answered %s is the error state, not an empty list; the next load shows the meetings', async (_label, answer) => {
    await signedIn();
    ctx.s.script('GET', LIST, answer);
    const bloc = new MeetingEventBloc();
    await bloc.add(new FetchingMeetingEvent());
    expect(bloc.state).toBeInstanceOf(ErrorMeetingEventState);
    await bloc.add(new FetchingMeetingEvent());
    expect((bloc.state as LoadedMeetingEventState).model?.data?.events?.length).toBeGreaterThan(0);
    await bloc.add(new ChangeMeetingEvent(2));
    expect(bloc.state).toBeInstanceOf(LoadedMeetingEventState);
  });
});

describe('MeetingEventRepository.acceptOrReject', () => {
  it('sends the three texts in order, the standard headers with the text/plain label last', async () => {
    await signedIn();
    expect(await repo().acceptOrReject('ev-2', 'ACCEPTED')).toBe(true);
    const [req] = ctx.s.requests(ANSWER);
    expect(req.method).toBe('PUT');
    expect(req.body).toBe('{"status":"ACCEPTED","event_id":"ev-2","staff_id":"1042"}');
    expect(sentHeaders(ANSWER).map(([n]) => n)).toEqual([...HEADERS, 'Content-Type']);
    expect(sentHeaders(ANSWER).at(-1)).toEqual(['Content-Type', 'text/plain; charset=utf-8']);
    expect(ctx.s.data.meetings.events.find((m) => m.id === 'ev-2')?.answers['1042']).toBe('ACCEPTED');
  });

  it.each([
    { what: '500', answer: { status: 500, body: {} }, result: false },
    { what: '404', answer: { status: 404, body: {} }, result: null },
    { what: 'a dropped connection', answer: { drop: true }, result: false },
  ])('answered $what gives $result', async ({ answer, result }) => {
    await signedIn();
    ctx.s.script('PUT', ANSWER, answer);
    expect(await repo().acceptOrReject('ev-1', 'REJECTED')).toBe(result);
  });

  it('on 401 refreshes and sends the same PUT once more', async () => {
    await signedIn();
    ctx.s.script('PUT', ANSWER, { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await repo().acceptOrReject('ev-1', 'REJECTED')).toBe(true);
    const [first, again] = ctx.s.requests(ANSWER);
    expect(ctx.s.requests('/api/refresh/token')).toHaveLength(1);
    expect(again.body).toBe(first.body);
    expect(again.rawHeaders).toContainEqual(['Authorization', `Bearer ${Utils.getToken()}`]);
  });
});

describe('the new-meeting calls', () => {
  const untouched = { name: '', description: '', members: [], attributes: new AttributestModel() };

  it.each([
    {
      what: 'an untouched form',
      meeting: untouched,
      body: '{"name":"","event_date":null,"staff_id":"1042","org_id":101,"description":"","department":null,"place":"","link":"","location":"","end_date":null,"event_type":null,"room_id":null,"attributes":{"meeting_id":null,"start_link":null},"members":[]}',
    },
    {
      what: 'a form with a Zoom answer',
      meeting: {
        name: 'Reja',
        eventDate: '2024-03-05 9:5',
        description: 'Kun tartibi',
        department: 'dep-it',
        endDate: '2024-03-05 10:0',
        eventType: '3',
        roomId: '11',
        members: ['st-2001', ''],
        attributes: new AttributestModel({ meetingId: 90000000001, startLink: 'https://zoom.us/s/90000000001' }),
      },
      body: '{"name":"Reja","event_date":"2024-03-05 9:5","staff_id":"1042","org_id":101,"description":"Kun tartibi","department":"dep-it","place":"","link":"","location":"","end_date":"2024-03-05 10:0","event_type":"3","room_id":"11","attributes":{"meeting_id":90000000001,"start_link":"https://zoom.us/s/90000000001"},"members":["st-2001",""]}',
    },
  ])('insert sends $what in the key order, as plain text', async ({ meeting, body }) => {
    await signedIn();
    expect(await repo().insertEventMeeting(meeting)).toBe(true);
    expect(ctx.s.requests(INSERT)[0].body).toBe(body);
    expect(sentHeaders(INSERT).at(-1)).toEqual(['Content-Type', 'text/plain; charset=utf-8']);
  });

  it.each([
    { what: '200 with an empty body', answer: { status: 200, body: '' }, result: true },
    { what: '200 with a page that is not JSON', answer: { status: 200, body: '<html>' }, result: true },
    { what: '500', answer: { status: 500, body: {} }, result: false },
    { what: '404', answer: { status: 404, body: {} }, result: null },
    { what: 'a dropped connection', answer: { drop: true }, result: false },
  ])('insert answered $what gives $result', async ({ answer, result }) => {
    await signedIn();
    ctx.s.script('POST', INSERT, answer);
    expect(await repo().insertEventMeeting(untouched)).toBe(result);
  });

  it('with no stored organisation asks "?org_id=0" and inserts "org_id" 0', async () => {
    await signedIn(null);
    await repo().getDataForInsertEvent();
    await repo().insertEventMeeting(untouched);
    expect(ctx.s.requests(CHOICES)[0].query).toBe('?org_id=0');
    expect(JSON.parse(ctx.s.requests(INSERT)[0].body).org_id).toBe(0);
  });

  it('the video call posts no body and each call makes a new meeting', async () => {
    await signedIn();
    const first = await repo().getZoomData();
    const second = await repo().getZoomData();
    expect(ctx.s.requests(ZOOM).map((r) => r.body)).toEqual(['', '']);
    expect(sentHeaders(ZOOM).map(([n]) => n)).toEqual(HEADERS);
    expect(first?.data?.createMeeting?.id).not.toBe(second?.data?.createMeeting?.id);
    expect(first?.data?.createMeeting?.startUrl).toMatch(/^https:\/\/zoom\.us\/s\//);
  });

  it.each([
    { what: 'a participant "id" as a number', body: { data: { participant: [{ id: 5, name: 'A' }] } }, state: ErrorCreateEventState },
    { what: 'no "data"', body: {}, state: LoadedCreateEventState },
    { what: 'a type "id" of 3.0', body: { data: { event_type: [{ id: 3.0, name: 'T' }], event_room: null } }, state: LoadedCreateEventState },
  ])('choice lists with $what', async ({ body, state }) => {
    await signedIn();
    ctx.s.script('GET', CHOICES, { body });
    const bloc = new CreateEventBloc();
    const seen: CreateEventState[] = [];
    bloc.listen((s) => seen.push(s));
    await bloc.add(new FetchCreateMeetingEvent());
    expect(seen[0]).toBeInstanceOf(LoadingCreateEventState);
    expect(seen[1]).toBeInstanceOf(state);
    if (bloc.state instanceof LoadedCreateEventState && bloc.state.model?.data) {
      expect(bloc.state.model.data.eventType?.[0].id).toBe(3);
      expect(bloc.state.model.data.eventRoom).toBeUndefined();
    }
  });
});
