import { describe, expect, it } from 'vitest';
import { signInOn, useStandIn } from '../../dev/stand_in/harness';
import { Bloc } from '../bloc/bloc';
import { ChatBloc, FetChatListEvent } from '../bloc/chat_bloc/chat_bloc';
import { FetchingNotificationEvent, GetNotificationBloc } from '../bloc/get_notification_bloc/get_notification_bloc';
import '../repository/refresh_token_repository';
import { ProfileRepository } from '../repository/profile_repository';
import { TaskRepository } from '../repository/task_repository';
import { StreamControllers } from '../view/widgets/stream_controllers';
import { BroadcastStream } from './broadcast_stream';
import { endSession, sessionMark } from './session_generation';
import { Utils } from './utils';

const ctx = useStandIn();

/**
 * Read once after the clear and again after the late answer; comparing the two catches a write to
 * any of the six without spelling out their defaults.
 */
const identifiers = () => [Utils.getStaffID(), Utils.getUserID(), Utils.getOrgID(), Utils.getOwnerFullName(), Utils.getOwnerId(), Utils.getPinfl()];

/** Resolves once the stand-in has the request, so a test can end the session while it waits. */
async function asked(path: string) {
  // Exactly one is expected, so this fits a path not yet requested in the test. The notices test
  // has already asked its path once and polls for 2 itself.
  await expect.poll(() => ctx.s.requests(path).length).toBe(1);
}

describe('the session mark', () => {
  it('runs and pushes until the next exit, then drops both; a mark taken after it is current', () => {
    const stream = new BroadcastStream<number>('test');
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    const mark = sessionMark();
    expect(mark.run('a write', () => 'written')).toBe('written');
    mark.push(stream, 1);

    endSession();
    expect(mark.isCurrent).toBe(false);
    expect(mark.ended('a write')).toBe(true);
    expect(mark.run('a write', () => 'written')).toBeUndefined();
    mark.push(stream, 2);
    const next = sessionMark();
    next.push(stream, 3);
    // 1 went through the first mark before the exit, 2 through that same mark after it and 3
    // through the new mark, so only 2 is missing.
    expect(heard).toEqual([1, 3]);
    expect(next.ended('a write')).toBe(false);
  });

  it('a bloc handler that outlives an exit emits nothing after it; one of the next session does', async () => {
    class Ask {}
    class Waiting extends Bloc<Ask, string> {
      release!: () => void;
      constructor() {
        super('initial');
        this.on(Ask, async (_e, emit) => {
          emit('asked');
          // The promise's executor runs synchronously, so `release` is set as soon as the handler
          // gets here and the test can call it without waiting first.
          await new Promise<void>((go) => (this.release = go));
          emit('answered');
        });
      }
    }
    const bloc = new Waiting();
    const done = bloc.add(new Ask());
    expect(bloc.state).toBe('asked');
    endSession();
    bloc.release();
    await done;
    expect(bloc.state).toBe('asked');
    // a handler started in the next session emits as usual
    const next = bloc.add(new Ask());
    // The second run has put its own resolver in `release`, so this frees that run and not the
    // first.
    bloc.release();
    await next;
    expect(bloc.state).toBe('answered');
  });
});

describe('answers of an ended session', () => {
  it('a profile answer that lands after the exit stores none of the six identifiers', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/api/v1/mobile/get_user', { hold: 'profile' });
    const answer = ProfileRepository.instance.getUserData();
    await asked('/api/v1/mobile/get_user');
    endSession();
    await Utils.clearStore();
    const cleared = identifiers();
    ctx.s.release('profile');
    // The caller still gets the answer; only the storing is dropped. This also rules out a failed
    // request as the reason nothing was stored.
    expect((await answer)?.data?.user?.staffId).toBe('1042');
    expect(identifiers()).toEqual(cleared);
    // The comparison above would hold even if the clear had removed nothing, so one value is
    // checked to be really empty.
    expect(Utils.getStaffID()).toBe('');
  });

  it('a user-info answer that lands after the exit stores neither the user id nor the organisation', async () => {
    await signInOn(ctx.s);
    ctx.s.script('GET', '/services/korvix-core/user-info', { hold: 'info' });
    const answer = ProfileRepository.instance.getUserID();
    await asked('/services/korvix-core/user-info');
    endSession();
    await Utils.clearStore();
    ctx.s.release('info');
    expect(await answer).toBe(true);
    expect([Utils.getUserID(), Utils.getOrgID()]).toEqual(['', 0]);
  });

  it('a notices answer that lands after the exit pushes no count and shows no list', async () => {
    await signInOn(ctx.s);
    const counts: number[] = [];
    const stop = StreamControllers.reminderCount.listen((n) => counts.push(n));
    const bloc = new GetNotificationBloc(TaskRepository.instance);
    await bloc.add(new FetchingNotificationEvent());
    // A fetch inside the session does push its count, which shows the listener works before its
    // silence is relied on below.
    expect(counts).toEqual([6]);

    ctx.s.script('GET', '/api/v1/mobile/notification', { hold: 'notices' });
    const late = bloc.add(new FetchingNotificationEvent());
    await expect.poll(() => ctx.s.requests('/api/v1/mobile/notification').length).toBe(2);
    // Taken while the request waits, so it includes whatever the handler emitted before its
    // answer; `toBe` then asks for the very same state afterwards.
    const shown = bloc.state;
    endSession();
    ctx.s.release('notices');
    await late;
    expect(counts).toEqual([6]);
    expect(bloc.state).toBe(shown);
    stop();
  });

  it('a chat list that lands after the exit pushes no unread count and no lists', async () => {
    await signInOn(ctx.s);
    const unread: number[] = [];
    const lists: unknown[] = [];
    const stops = [StreamControllers.unreadMessageCount.listen((n) => unread.push(n)), StreamControllers.getNewMessageList.listen((l) => lists.push(l))];
    ctx.s.script('GET', '/api/v1/mobile/chat/chats', { hold: 'chats' });
    const bloc = new ChatBloc();
    const late = bloc.add(new FetChatListEvent());
    await asked('/api/v1/mobile/chat/chats');
    endSession();
    ctx.s.release('chats');
    await late;
    // The two lists of chats are the bloc's own fields, so they are checked besides the streams.
    expect([unread, lists, bloc.groupChats.length + bloc.privateChats.length]).toEqual([[], [], 0]);
    for (const stop of stops) stop();
  });
});
