import type { CHatContactUsers } from '../../model/chat_model/chat_contact_model';
import type { ChatMessageModel } from '../../model/chat_model/chat_message_model';
import { BroadcastStream } from '../../utils/broadcast_stream';
import type { ChatListMap } from '../../utils/chat_state';


const streams = new Map<string, BroadcastStream<unknown>>();

/** Each stream is made on first use and lives as long as the process. */
function stream<T>(name: string): BroadcastStream<T> {
  let s = streams.get(name);
  if (!s) {
    s = new BroadcastStream<unknown>(name);
    streams.set(name, s);
  }
  return s as BroadcastStream<T>;
}

/** The app-wide broadcast streams through which screens and blocs of different areas talk. */
export class StreamControllers {
  /** the work-timer clock's tick count, once a second while it runs */
  static get workTimer(): BroadcastStream<number> {
    return stream('workTimer');
  }
  /** 1 shows the conversation's reply bar, 0 hides it */
  static get sendMessage(): BroadcastStream<number> {
    return stream('sendMessage');
  }
  static get unreadMessageCount(): BroadcastStream<number> {
    return stream('unreadMessageCount');
  }
  /** the chat socket opened again after an end (a lost network, a return to the foreground): the time */
  static get chatReopened(): BroadcastStream<number> {
    return stream('chatReopened');
  }
  static get reminderCount(): BroadcastStream<number> {
    return stream('reminderCount');
  }

  // the absence-request form's date and time boxes
  static get fromDateTimer(): BroadcastStream<string> {
    return stream('fromDateTimer');
  }
  static get fromTimer(): BroadcastStream<string> {
    return stream('fromTimer');
  }
  static get tillDateTimer(): BroadcastStream<string> {
    return stream('tillDateTimer');
  }
  static get tillTimer(): BroadcastStream<string> {
    return stream('tillTimer');
  }

  static get voice(): BroadcastStream<boolean> {
    return stream('voice');
  }
  static get recording(): BroadcastStream<boolean> {
    return stream('recording');
  }
  static get sign_doc(): BroadcastStream<boolean> {
    return stream('sign_doc');
  }
  /** true while an E-IMZO sign-in runs, false when it ends */
  static get e_imzo(): BroadcastStream<boolean> {
    return stream('e_imzo');
  }

  /** the open conversation's messages, all of them */
  static get getNewMessage(): BroadcastStream<ChatMessageModel> {
    return stream('getNewMessage');
  }
  /** the chat list's tabs and the selected one */
  static get getNewMessageList(): BroadcastStream<ChatListMap> {
    return stream('getNewMessageList');
  }
  /** the member picked for a new group */
  static get addmember(): BroadcastStream<CHatContactUsers> {
    return stream('addmember');
  }
}
