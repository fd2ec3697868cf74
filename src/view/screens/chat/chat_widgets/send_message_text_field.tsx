/*
 * Takes what the user types, attaches or speaks in a conversation and passes it to the chat
 * repository. A press of send goes through sendFromComposer, which picks reply, new message or
 * edit from the shared chatState flags and resets them on success. The component keeps the text in
 * an outside controller and learns from StreamControllers which button to draw, so other code can
 * switch it too. A hold on the microphone starts a recording session, and its release stops the
 * session and hands the note on. Reloads are asked for through the message bloc.
 */
import { IonIcon } from '@ionic/react';
import { add, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBloc } from '../../../../bloc/bloc_react';
import { ChatMessageBloc, GetNewMessageEvent } from '../../../../bloc/chat_message_bloc/chat_message_bloc';
import type { ChatListData } from '../../../../model/chat_model/chat_list_model';
import { deviceFeedback } from '../../../../platform/app_update';
import { audioRecorder } from '../../../../platform/audio_recorder';
import { filePicker } from '../../../../platform/file_picker';
import { ChatRepository } from '../../../../repository/chat_repository/chat_repository';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { chatState } from '../../../../utils/chat_state';
import { log } from '../../../../utils/log';
import { Utils } from '../../../../utils/utils';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { StreamControllers } from '../../../widgets/stream_controllers';
import { type TextEditingController, useControllerText } from '../../../widgets/text_editing_controller';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { sendImage } from './caption_sheet';
import { pickImageCameraAndUpload, stopRecording, VoiceNoteSession, type AttachmentFields } from './chat_attachments';
import './send_message_text_field.css';

/** What the composer reads of its conversation screen. */
export interface ChatScreenRef {
  /**
   * The row's own id and the chat's id are separate values: an edit uses the row's id, while
   * replies, new messages and reloads use chatId.
   */
  chatListData: ChatListData | undefined;
  chatId: string | undefined;
}

export type ComposerWrites = Pick<ChatRepository, 'sendMessage' | 'editMessage' | 'replyMessage'>;

/**
 * Tells which branch the press took, not whether it worked: a failed reply still gives "reply".
 */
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
  // Read once, so the text sent is the one at the press even if the line changes during the call.
  // It is not trimmed: a line of spaces alone is sent.
  const text = controller.text;
  if (text === '') return 'nothing';
  const own = Utils.getOwnerId();
  // Brings a write's possible endings down to a boolean: false, null and a thrown error all show
  // the banner and give false. Because nothing is rethrown, the branches below need no error
  // handling. Only the error's name is logged.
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
  // Tested before the edit flag, so a pending reply wins when both are set. Success resets both
  // flags, which ends the edit as well.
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
  // Undefined counts as a new message too; only an explicit false means that an edit is under way.
  if (chatState.isNewMessageMode !== false) {
    // The controller goes along because this call empties the line itself, unlike the two other
    // branches, which clear it here. No reload is asked for either.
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

/** How long the microphone must be held before recording starts, as a long press. */
export const LONG_PRESS_MS = 500;

/** The conversation's input line: attachment button, text, and send or microphone. */
export function SendMessageTextField({ textController, chatScreen, focusNode, selectedMessageId, inert = false }: SendMessageTextFieldProps) {
  const bloc = useBloc(ChatMessageBloc);
  const nav = useNavigator();
  const text = useControllerText(textController) ?? '';
  // True draws the send button, false the microphone.
  const [voice, setVoice] = useState(false);
  // Reads the other way round from its name: true is the idle state, and false means that a
  // recording is running. The stream carries the same sense, so a hold sends false and its release
  // true.
  const [recording, setRecording] = useState(true);
  // Sending and attaching have separate guards, so a slow upload does not disable the send button,
  // nor a slow send the attachment button.
  const { busy, run } = useSingleAction();
  const attach = useSingleAction();
  const fields = useRef<AttachmentFields>({ attachmentMimeType: null, attachmentBase64: null });
  // Kept in a ref so that the release ends the same session that the hold began, although the
  // component redraws in between.
  const recorder = useRef(new VoiceNoteSession(audioRecorder));
  // "long" turns true only once the timer has fired, which is how a release tells a real hold from
  // a short tap.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean }>({ timer: undefined, long: false });
  // The target of uploads and voice notes: the row's id first, then the chat's id, then an empty
  // string.
  const chatId = chatScreen.chatListData?.id ?? chatScreen.chatId ?? '';
  const reload = () => void bloc.add(new GetNewMessageEvent(chatScreen.chatId));
  // after a file or picture the right-hand button follows the line: the microphone when it is empty
  const showLine = () => StreamControllers.voice.add(textController.text !== '');

  useEffect(() => {
    // Both objects are changed in place and never replaced, so the cleanup sees the state at the
    // moment of leaving, not the one at mounting.
    const h = hold.current;
    const session = recorder.current;
    return () => {
      clearTimeout(h.timer);
      // leaving the conversation mid-hold lets go of the microphone; the note is not sent
      if (h.long) void session.end();
    };
  }, []);

  const pickFile = () =>
    attach.run(async () => {
      const outcome = await pickImageCameraAndUpload({
        picker: filePicker(),
        repo: ChatRepository.instance,
        chatId,
        fields: fields.current,
        reload,
        openCaptionSheet: (picked, type) => {
          // Without a navigator no sheet can open, so the picked file is released at once.
          if (!nav) return picked.release();
          // Not awaited: the picking action does not wait for the sheet, and the right-hand button
          // is updated once sendImage settles.
          void sendImage(nav, {
            picked,
            controller: textController,
            upload: (caption) => ChatRepository.instance.sendFile(chatId, { type, source: picked.bytes }, picked.name, caption),
            onSent: reload,
          }).then(showLine);
        },
      });
      // Covers what was sent without the caption sheet; the sheet's own path calls showLine by
      // itself.
      if (outcome === 'sent') showLine();
    });

  const longPressStart = () => {
    void deviceFeedback().heavyImpact();
    recorder.current.begin(selectedMessageId);
    StreamControllers.recording.add(false);
  };

  const longPressEnd = () => {
    // The upload is not awaited, so the microphone goes back to its idle look straight away.
    void stopRecording(recorder.current, chatId, fields.current, ChatRepository.instance);
    StreamControllers.recording.add(true);
    StreamControllers.voice.add(false);
    void deviceFeedback().heavyImpact();
  };

  // Clearing first keeps a second press from leaving two timers running. With the limit of 500 ms,
  // a release after 300 ms records nothing, while one after 700 ms ends a recording that began at
  // 500 ms.
  const micDown = () => {
    clearTimeout(hold.current.timer);
    hold.current.long = false;
    hold.current.timer = setTimeout(() => {
      hold.current.long = true;
      longPressStart();
    }, LONG_PRESS_MS);
  };

  // One hold can end in several pointer events, such as up followed by leave. The first sets
  // "long" back to false, so the later ones return early and the note is not stopped twice.
  const micUp = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
    if (!hold.current.long) return;
    hold.current.long = false;
    longPressEnd();
  };

  // listen gives back its own stop function, which the effect returns as its cleanup.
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
      <button
        type="button"
        className="vn-composer__attach"
        data-testid="composer-attach"
        disabled={inert || attach.busy}
        style={{ background: APPColors.appColorsGrey }}
        aria-label="Attach"
        onClick={() => void pickFile()}
      >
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
          // The controller owns the text and the input only mirrors it, so a clear() after a send
          // empties the field as well.
          textController.text = e.target.value;
          StreamControllers.voice.add(true);
        }}
      />
      {voice ? (
        <button type="button" className="vn-composer__send" data-testid="composer-send" disabled={inert || busy} aria-label="Send" onClick={() => void press()}>
          <IonIcon icon={send} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
      ) : (
        <button
          type="button"
          className="vn-composer__mic"
          data-testid="composer-mic"
          data-recording={!recording}
          disabled={inert}
          aria-label="Record"
          style={{ background: recording ? 'var(--vn-primary)' : APPColors.appColors }}
          onPointerDown={micDown}
          onPointerUp={micUp}
          onPointerCancel={micUp}
          onPointerLeave={micUp}
          onContextMenu={(e) => e.preventDefault()}
        >
          <TintedIcon path="assets/microphone_chat.svg" size={28} tint={recording ? 'var(--vn-body-small)' : '#ffffff'} />
        </button>
      )}
    </div>
  );
}
