/*
 * Drives sendFromComposer without drawing the composer: a fake set of writes records each call and
 * gives a chosen answer, while listeners collect banners and reply bar signals. The mode lives in
 * the shared chatState, so it is reset before each test and then set by the case. Every mode is
 * crossed with every outcome, and the checks cover the call made, the line's text, the reloads and
 * the mode left behind. Two further tests cover an empty line and a reply pending together with an
 * edit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatListData } from '../../../../model/chat_model/chat_list_model';
import { memoryStore, useKeyValueStores } from '../../../../platform/key_value_store';
import { chatState, resetChatStateForTests } from '../../../../utils/chat_state';
import { Utils } from '../../../../utils/utils';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { BroadcastBanner } from '../../../widgets/top_banner_bus';
import { sendFromComposer, type ComposerWrites } from './send_message_text_field';

/**
 * Only true counts as success; false, null and a rejected call must all leave the same state
 * behind.
 */
type Outcome = true | false | null | 'throws';
type Mode = 'new' | 'reply' | 'edit';

let calls: [string, unknown[]][];
let banners: string[];
let bars: number[];
let stops: (() => void)[] = [];
afterEach(() => stops.forEach((s) => s()));

function writes(outcome: Outcome): ComposerWrites {
  // The call is recorded before the outcome is applied, so a throwing write is still seen in the
  // list.
  const answer = async (name: string, args: unknown[]) => {
    calls.push([name, args]);
    if (outcome === 'throws') throw new TypeError('Failed to fetch');
    return outcome;
  };
  return {
    sendMessage: async (chatId, text, staffId, controller) => {
      // The controller is left out of the recorded arguments, so the expected list holds plain
      // values only.
      const done = await answer('sendMessage', [chatId, text, staffId]);
      // the call empties the line itself on 200
      if (done === true) controller?.clear();
      return done;
    },
    editMessage: (...a) => answer('editMessage', a),
    replyMessage: (...a) => answer('replyMessage', a),
  };
}

/**
 * The row's id and the chat's id differ on purpose here: an edit must carry "row-1", while a reply
 * and a new message carry "chat-1".
 */
const screen = { chatListData: new ChatListData({ id: 'row-1', staffId: '1043' }), chatId: 'chat-1' };

/**
 * A new message is entered with the flag undefined, not true, since the composer treats everything
 * but false as new.
 */
function enter(mode: Mode): void {
  chatState.isReplyMode = mode === 'reply';
  chatState.isNewMessageMode = mode === 'edit' ? false : undefined;
}

beforeEach(async () => {
  useKeyValueStores({ preferences: memoryStore(), secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
  await Utils.setOwnerId('me-1');
  resetChatStateForTests();
  calls = [];
  banners = [];
  bars = [];
  // The listeners are made anew for each test and stopped after it; otherwise signals would also
  // reach listeners left from earlier tests.
  stops = [BroadcastBanner.listen((b) => banners.push(b.text)), StreamControllers.sendMessage.listen((n) => bars.push(n))];
});

describe('a press of send', () => {
  const modes: [Mode, string, unknown[]][] = [
    ['new', 'sendMessage', ['chat-1', '  Salom  ', '1043']],
    ['reply', 'replyMessage', ['me-1', 'chat-1', '  Salom  ', 'm-7']],
    ['edit', 'editMessage', ['me-1', 'm-7', 'row-1', '  Salom  ']],
  ];
  const outcomes: Outcome[] = [true, false, null, 'throws'];
  // Three modes by four outcomes give twelve cases. The spaces around the text in the arguments
  // show that it is sent untrimmed.
  const cases = modes.flatMap(([mode, call, args]) => outcomes.map((outcome) => [mode, outcome, call, args] as const));

  it.each(cases)('%s answered %s', async (mode, outcome, call, args) => {
    enter(mode);
    const line = new TextEditingController('  Salom  ');
    const reloads: (string | undefined)[] = [];
    const result = await sendFromComposer(line, screen, 'm-7', (id) => reloads.push(id), writes(outcome));
    // The result names the mode even when the write failed, so success has to be read from the
    // line, the banners and the flags.
    expect(result).toBe(mode);
    expect(calls).toEqual([[call, args]]);
    const ok = outcome === true;
    expect(line.text).toBe(ok ? '' : '  Salom  ');
    expect(banners).toEqual(ok ? [] : ['Internal server error']);
    // a reload only after an answer or an edit went through; a new message comes back by the socket
    expect(reloads).toEqual(ok && mode !== 'new' ? ['chat-1'] : []);
    expect(bars).toEqual(ok && mode === 'reply' ? [0] : []);
    // Reply mode survives only a failed reply. The other flag becomes true on success and
    // otherwise keeps what enter() gave it: false for an edit, undefined for the rest.
    expect(chatState.isReplyMode).toBe(mode === 'reply' && !ok);
    expect(chatState.isNewMessageMode).toBe(ok ? true : mode === 'edit' ? false : undefined);
  });

  it('an empty line sends nothing', async () => {
    const line = new TextEditingController('');
    expect(await sendFromComposer(line, screen, 'm-7', () => {}, writes(true))).toBe('nothing');
    expect(calls).toEqual([]);
  });

  // With both flags set only one write may go out, and its success must also clear the edit, or
  // the next press would change the old message.
  it('a pending reply wins over an edit and ends both', async () => {
    chatState.isReplyMode = true;
    chatState.isNewMessageMode = false;
    await sendFromComposer(new TextEditingController('Ha'), screen, 'm-7', () => {}, writes(true));
    expect(calls.map(([name]) => name)).toEqual(['replyMessage']);
    expect(chatState.isReplyMode).toBe(false);
    expect(chatState.isNewMessageMode).toBe(true);
  });
});
