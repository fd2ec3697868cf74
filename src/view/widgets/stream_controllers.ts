import { BroadcastStream } from '../../utils/broadcast_stream';

/**
 * Element types of the two chat streams. The chat models live with the chat feature,
 * which narrows these to its message and contact records.
 */
export type ChatMessageElement = object;
export type ChatContactElement = object;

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

  static get getNewMessage(): BroadcastStream<ChatMessageElement> {
    return stream('getNewMessage');
  }
  /** maps with "allMessageList", "groupMessageList", "privateMessageList" and "index" */
  static get getNewMessageList(): BroadcastStream<Record<string, unknown>> {
    return stream('getNewMessageList');
  }
  static get addmember(): BroadcastStream<ChatContactElement> {
    return stream('addmember');
  }
}
