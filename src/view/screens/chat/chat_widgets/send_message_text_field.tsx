import { IonIcon } from '@ionic/react';
import { add, mic, send } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { useBloc } from '../../../../bloc/bloc_react';
import { ChatMessageBloc, GetNewMessageEvent } from '../../../../bloc/chat_message_bloc/chat_message_bloc';
import type { ChatListData } from '../../../../model/chat_model/chat_list_model';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { chatState } from '../../../../utils/chat_state';
import { log } from '../../../../utils/log';
import { Utils } from '../../../../utils/utils';
import { APPColors } from '../../../widgets/app_colors';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { type TextEditingController, useControllerText } from '../../../widgets/text_editing_controller';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import './send_message_text_field.css';

/** What the composer reads of its conversation screen. */
export interface ChatScreenRef {
  chatListData: ChatListData | undefined;
  chatId: string | undefined;
}

export type ComposerWrites = Pick<ChatRepository, 'sendMessage' | 'editMessage' | 'replyMessage'>;

export type SendOutcome = 'nothing' | 'reply' | 'new' | 'edit';

/**
 * One press of send: a reply when a reply is pending, else a new message, else an edit of
 * the selected message. The line is emptied only when the call gives true, so a failed
 * send keeps its text; the mode (and the reply bar) stay after a failure too.
 */
export async function sendFromComposer(
  controller: TextEditingController,
  screen: ChatScreenRef,
  selectedMessageId: string | undefined,
  reload: (chatId: string | undefined) => void,
  writes: ComposerWrites = ChatRepository.instance,
): Promise<SendOutcome> {
  const text = controller.text;
  if (text === '') return 'nothing';
  const own = Utils.getOwnerId();
  const attempt = async (call: () => Promise<boolean | null>): Promise<boolean> => {
    let done: boolean | null = null;
    try {
      done = await call();
    } catch (e) {
      log('Chat send failed:', e instanceof Error ? e.name : 'error');
    }
    if (done !== true) void showTopBanner('Internal server error', 'error');
    return done === true;
  };
  if (chatState.isReplyMode) {
    if (await attempt(() => writes.replyMessage(own, screen.chatId ?? '', text, selectedMessageId))) {
      reload(screen.chatId);
      controller.clear();
      StreamControllers.sendMessage.add(0);
      chatState.isNewMessageMode = true;
      chatState.isReplyMode = false;
    }
    return 'reply';
  }
  if (chatState.isNewMessageMode !== false) {
    if (await attempt(() => writes.sendMessage(screen.chatId ?? '', text, screen.chatListData?.staffId, controller))) {
      chatState.isNewMessageMode = true;
    }
    return 'new';
  }
  if (await attempt(() => writes.editMessage(own, selectedMessageId, screen.chatListData?.id, text))) {
    reload(screen.chatId);
    controller.clear();
    chatState.isNewMessageMode = true;
  }
  return 'edit';
}

export interface SendMessageTextFieldProps {
  textController: TextEditingController;
  chatScreen: ChatScreenRef;
  focusNode: RefObject<HTMLInputElement | null>;
  selectedMessageId: string | undefined;
  /** drawn only: the conversation's placeholder, whose line takes nothing */
  inert?: boolean;
}

/** The conversation's input line: attachment button, text, and send or microphone. */
export function SendMessageTextField({ textController, chatScreen, focusNode, selectedMessageId, inert = false }: SendMessageTextFieldProps) {
  const bloc = useBloc(ChatMessageBloc);
  const text = useControllerText(textController) ?? '';
  const [voice, setVoice] = useState(false);
  const [recording, setRecording] = useState(true);
  const { busy, run } = useSingleAction();

  useEffect(() => StreamControllers.voice.listen((v) => setVoice(v)), []);
  useEffect(() => StreamControllers.recording.listen((v) => setRecording(v)), []);

  const press = () =>
    run(async () => {
      await sendFromComposer(textController, chatScreen, selectedMessageId, (chatId) => void bloc.add(new GetNewMessageEvent(chatId)));
      // the send button stays while text remains; an empty line brings the microphone back
      StreamControllers.voice.add(textController.text !== '');
    });

  return (
    <div className="vn-composer" data-testid="composer" data-inert={inert}>
      <button type="button" className="vn-composer__attach" data-testid="composer-attach" disabled={inert} style={{ background: APPColors.appColorsGrey }} aria-label="Attach">
        <IonIcon icon={add} />
      </button>
      <input
        ref={focusNode}
        className="vn-composer__input"
        data-testid="composer-input"
        value={text}
        readOnly={inert}
        disabled={inert}
        placeholder={recording ? 'Type here' : 'Recording ..'}
        onChange={(e) => {
          textController.text = e.target.value;
          StreamControllers.voice.add(true);
        }}
      />
      {voice ? (
        <button type="button" className="vn-composer__send" data-testid="composer-send" disabled={inert || busy} aria-label="Send" onClick={() => void press()}>
          <IonIcon icon={send} style={{ color: APPColors.appColors }} />
        </button>
      ) : (
        <button type="button" className="vn-composer__mic" data-testid="composer-mic" disabled={inert} aria-label="Record">
          <IonIcon icon={mic} style={{ color: APPColors.appColors }} />
        </button>
      )}
    </div>
  );
}
