import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { signInOn, useStandIn, settled } from '../../dev/stand_in/harness';
import { LocalLocationModel } from '../model/local_location_model';
import { WebRunnerBridge, useBackgroundRunnerBridge } from '../platform/background_runner';
import { memoryStore, useKeyValueStores } from '../platform/key_value_store';
import '../repository/refresh_token_repository';
import { ChatListModel } from '../model/chat_model/chat_list_model';
import { chatState } from './chat_state';
import { onAppRestart } from './navigation/app_session';
import { CentrifugoService } from './realtime/centrifugo_service';
import { realTimers, WebSocketChannelService, type Timers, type WebSocketCtor } from './realtime/web_socket_channel_service';
import { signOut } from './sign_out';
import { appendLocalLocation, uploadLocalLocation } from './background/callback_dispatcher';
import { Utils } from './utils';

const ctx = useStandIn();
const UPLOAD = '/api/v1/mobile/insert/locations';
const NodeWs = NodeWebSocket as unknown as WebSocketCtor;

/**
 * Kept at module level so that tests can read the raw contents through `data`, and not just what
 * the getters of `Utils` report.
 */
let prefs: ReturnType<typeof memoryStore>;
let secrets: ReturnType<typeof memoryStore>;
let runner: WebRunnerBridge;
let restarts: { token: string; userId: string }[];
let stopRestart: () => void;

/**
 * These two carry no staff id, unlike `own` in the queue test; `signOut` stamps the owner on
 * whatever it keeps.
 */
const a = new LocalLocationModel(41.311081, 69.240562, '2026-12-21 08:45');
const b = new LocalLocationModel(41.2995, 69.2401, '2026-12-21 09:00');

/** A signed-in phone with the whole set of values an earlier session leaves. */
async function signedInPhone() {
  prefs = memoryStore();
  secrets = memoryStore();
  useKeyValueStores({ preferences: prefs, secure: secrets });
  // The new stores have to be in place before `init`, and the reset drops what an earlier test
  // left in memory.
  Utils.resetForTests();
  await Utils.init();
  await signInOn(ctx.s);
  await Utils.setPassword('2468');
  await Utils.setDeviceId('b0c5a1e4-device');
  await Utils.setStaffId('1042');
  await Utils.setUserId('7d1c9a52');
  await Utils.setOrgId(101);
  await Utils.seetOwnerFullName('Karimova A. R.');
  await Utils.setOwnerId('7d1c9a52');
  await Utils.setPinfl(31507853440012);
  await Utils.setLocation(true);
  await Utils.setDarkTheme(true);
  await Utils.setLocalLocation([a, b]);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  runner = new WebRunnerBridge();
  useBackgroundRunnerBridge(runner);
  restarts = [];
  // what the screen sees when the app starts over
  stopRestart = onAppRestart(() => restarts.push({ token: Utils.getToken(), userId: Utils.getUserID() }));
});

afterEach(() => {
  stopRestart();
  WebSocketChannelService.replaceInstance();
  CentrifugoService.replaceInstance();
  vi.restoreAllMocks();
});

describe('signOut', () => {
  // `signOut` ignores the result of the upload and reads what the queue still holds afterwards.
  // Only the 200 empties it; a server error and a broken connection both leave the two positions
  // there, and neither stops the sign-out.
  it.each([
    { what: 'an upload answered 200 leaves no queue', answer: { status: 200, body: { success: true } }, left: [] as LocalLocationModel[] },
    { what: 'an upload answered 500 keeps both positions', answer: { status: 500 }, left: [a, b] },
    { what: 'an upload that cannot connect keeps both positions', answer: { drop: true }, left: [a, b] },
  ])('$what; afterwards the stores hold only "device_id" and the unsent positions', async ({ answer, left }) => {
    await signedInPhone();
    ctx.s.script('POST', UPLOAD, answer);
    await signOut();
    expect(ctx.s.requests(UPLOAD, 'POST')).toHaveLength(1);
    expect(JSON.parse(ctx.s.requests(UPLOAD, 'POST')[0].body)).toEqual({ locations: [a.toJson(), b.toJson()] });
    // what stays is kept for the person who left, and only for that person
    const kept = left.map((l) => l.ownedBy('1042'));
    const expected: Record<string, string> = { device_id: 'b0c5a1e4-device' };
    // The stored text is compared as it is, so key order counts: `staff_id` follows the position's
    // own fields. With nothing unsent the key must be absent altogether, not hold an empty list.
    if (left.length > 0) expected.local_location = JSON.stringify(kept.map((l) => ({ ...l.toJson(), staff_id: '1042' })));
    expect(Object.fromEntries(prefs.data)).toEqual(expected);
    expect(Object.fromEntries(secrets.data)).toEqual({});
    expect(Utils.getLocalLocation()).toEqual(kept);
    // The getters are asked as well as the stores, because a value could be gone from the store
    // and still be held in memory.
    expect([Utils.getToken(), Utils.getRefreshToken(), Utils.getPassword(), Utils.getStaffID(), Utils.getOrgID(), Utils.getLocation()]).toEqual([
      '',
      '',
      '',
      '',
      0,
      false,
    ]);
  });

  it('a queued position is posted only in its owner\u2019s session; the next user\u2019s go up under their own token', async () => {
    await signedInPhone();
    // the first user's positions do not get through before the exit
    ctx.s.script('POST', UPLOAD, { status: 500 });
    await signOut();
    // The queued positions had no owner before; the sign-out gave both of them the id of the
    // person leaving, read before the store was cleared.
    expect(Utils.getLocalLocation().map((l) => l.staff_id)).toEqual(['1042', '1042']);

    // the next person signs in: nothing of the first user's goes up with this token
    const next = await signInOn(ctx.s);
    await Utils.setStaffId('2077');
    // `null` means there was nothing to send for this user, as opposed to `true` for an upload
    // that went through. The request count stays at the one failed attempt made during the
    // sign-out.
    expect(await uploadLocalLocation()).toBeNull();
    expect(ctx.s.requests(UPLOAD)).toHaveLength(1);
    const own = new LocalLocationModel(41.33, 69.28, '2026-12-21 11:00', '2077');
    // The queue now holds three positions: two owned by 1042 and this one by 2077.
    await appendLocalLocation(own);
    expect(await uploadLocalLocation()).toBe(true);
    // Skips the first request, the failed upload of the sign-out.
    const posted = ctx.s.requests(UPLOAD, 'POST').slice(1);
    expect(posted).toHaveLength(1);
    expect(posted[0].rawHeaders).toContainEqual(['Authorization', `Bearer ${next.access_token}`]);
    // the body is the upload's as ever: no owner in it
    expect(JSON.parse(posted[0].body)).toEqual({ locations: [own.toJson()] });
    // A successful upload removes just the positions it sent; the other owner's two remain in
    // their order.
    expect(Utils.getLocalLocation()).toEqual([a.ownedBy('1042'), b.ownedBy('1042')]);

    // back in the first user's session they go up
    await Utils.setStaffId('1042');
    // Only the staff id was switched back, and that alone decides which positions are sent. The
    // requests to this path are then: 0 the failed one at the exit, 1 the next user's, 2 this one.
    expect(await uploadLocalLocation()).toBe(true);
    expect(JSON.parse(ctx.s.requests(UPLOAD, 'POST')[2].body)).toEqual({ locations: [a.toJson(), b.toJson()] });
    expect(Utils.getLocalLocation()).toEqual([]);
  });

  it('the token is gone before the app starts over, and the runner is told reporting is off with no token', async () => {
    await signedInPhone();
    // Both fields get values other than the cleared ones, so that the reset can be observed.
    chatState.loadedChatList = ChatListModel.fromJson({});
    chatState.unreadMessagesTotal = 7;
    // Put straight into the runner's own queue, not the stored one. The upload has to collect it,
    // which gives 2 stored + 1 queued = 3 positions in the body.
    runner.queue.push({ lat: 41.3, long: 69.2, register_time: '2026-12-21 09:10' });
    await signOut();
    // The listener recorded these values at the moment of the restart, so they prove the order: a
    // restart before the clearing would show the old token here.
    expect(restarts).toEqual([{ token: '', userId: '' }]);
    // nothing of the first user's chats is left for the next user's screens
    expect([chatState.loadedChatList, chatState.unreadMessagesTotal]).toEqual([undefined, 0]);
    expect(runner.values).toMatchObject({ GET_LOCATION: 'false', token: null });
    expect(JSON.stringify(runner.values)).not.toContain('at-');
    // what the runner had queued went up with the rest, and left its queue
    expect(JSON.parse(ctx.s.requests(UPLOAD, 'POST')[0].body).locations).toHaveLength(3);
    expect(runner.queue).toEqual([]);
  });

  it('closes the chat socket and the real-time client, and neither reconnects', async () => {
    await signedInPhone();
    // the channel's retries are counted while they wait
    const retries = new Set<unknown>();
    // Passes everything on to the real timers but keeps the handle of each pending timeout in
    // `retries`. A handle leaves the set when its timeout fires or is cleared, so an empty set
    // means no retry is waiting.
    const timers: Timers = {
      ...realTimers,
      setTimeout: (fn, ms) => {
        const h = realTimers.setTimeout(() => {
          // Removed before `fn` runs, so a callback that sets another timeout leaves just the new
          // handle in the set.
          retries.delete(h);
          fn();
        }, ms);
        retries.add(h);
        return h;
      },
      clearTimeout: (h) => {
        retries.delete(h);
        realTimers.clearTimeout(h);
      },
    };
    // With delays of 10 to 20 ms an unwanted reconnect would come up while the test is still
    // running.
    const chatSocket = new WebSocketChannelService({ WebSocket: NodeWs, minDelayMs: 10, maxDelayMs: 20, timers });
    WebSocketChannelService.replaceInstance(chatSocket);
    const realtime = new CentrifugoService({ WebSocket: NodeWs });
    CentrifugoService.replaceInstance(realtime);
    await chatSocket.connect();
    await realtime.connectCentriFugo();
    const chat = ctx.s.realtime.chat;
    const centrifugo = ctx.s.realtime.centrifugo;
    // Both connections must be seen open first, or the zeros after the sign-out would prove
    // nothing.
    await vi.waitFor(() => expect(chat.openConnections).toBe(1));
    await vi.waitFor(() => expect(centrifugo.connectedClients).toBe(1));
    await signOut();
    await vi.waitFor(() => expect(chat.openConnections).toBe(0));
    await vi.waitFor(() => expect(centrifugo.connectedClients).toBe(0));
    // Kept for the last comparison: a connection opened and closed again in between would leave
    // the open counts at 0 but raise these.
    const accepted = chat.accepted;
    const connects = centrifugo.connects;
    // a reconnect could only come from a retry still pending: none is, and the loop has gone round
    await vi.waitFor(() => expect(retries.size).toBe(0));
    await settled(ctx.s);
    expect([chat.openConnections, chat.accepted, centrifugo.connectedClients, centrifugo.connects]).toEqual([0, accepted, 0, connects]);
    expect(realtime.hasClient).toBe(false);
  });

  it('a second call while one runs joins it: one upload, one restart', async () => {
    await signedInPhone();
    ctx.s.script('POST', UPLOAD, { status: 200, body: {}, delayMs: 100 });
    // The second call finds `running` already set and returns the same promise, so both settle
    // together once the delayed upload and the rest are done.
    await Promise.all([signOut(), signOut()]);
    expect(ctx.s.requests(UPLOAD, 'POST')).toHaveLength(1);
    expect(restarts).toHaveLength(1);
  });
});
