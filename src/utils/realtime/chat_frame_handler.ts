import { log } from '../log';

/** Takes one text frame of the chat websocket, as received. */
export type ChatFrameHandler = (frame: string) => void | Promise<void>;

/** Until the chat feature installs its handler, frames are only noted (never their content). */
export const defaultChatFrameHandler: ChatFrameHandler = (frame) => {
  log('Socket message', `(${frame.length} characters)`);
};

let current: ChatFrameHandler = defaultChatFrameHandler;

/** The chat feature installs its frame handler here. */
export function setChatFrameHandler(handler: ChatFrameHandler): void {
  current = handler;
}

export function resetChatFrameHandler(): void {
  current = defaultChatFrameHandler;
}

/** Hands one frame to the installed handler; its failure stays with that frame. */
export function chatFrameHandler(frame: string): void {
  let result: void | Promise<void>;
  try {
    result = current(frame);
  } catch (e) {
    log('Chat frame handler failed:', e);
    return;
  }
  if (result instanceof Promise) result.catch((e) => log('Chat frame handler failed:', e));
}
