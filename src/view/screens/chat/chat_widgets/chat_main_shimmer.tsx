/*
 * Lays out fixed rows of coloured blocks over the chat background, with no message data behind
 * them. The row number alone decides the side, size and colour of a block, so each render gives
 * the same picture.
 */
import { useRef } from 'react';
import { useScreenSize } from '../../../widgets/height_width_context';
import { useTextEditingController } from '../../../widgets/text_editing_controller';
import { assetUrl } from '../../../widgets/asset_url';
import { SendMessageTextField } from './send_message_text_field';
import '../chat_list_screen.css';
import '../chat_main_screen.css';

/** The conversation's placeholder: twenty shimmering bubbles, the two large ones in rows 2 and 7, over an inert input line. */
export function ChatMainShimmer() {
  const { w, h } = useScreenSize();
  // The controller and the focus ref exist only because the input field takes them; no chat or
  // selected message is passed with them.
  const controller = useTextEditingController();
  const focus = useRef<HTMLInputElement>(null);
  const rows = Array.from({ length: 20 }, (_, i) => i);
  return (
    <div className="vn-conv__body" data-testid="chat-main-shimmer" style={{ backgroundImage: `url("${assetUrl('assets/chat_background_images.jpeg')}")` }}>
      <div className="vn-conv__shimmer-list">
        {rows.map((i) => {
          const big = i === 2 || i === 7;
          // Even rows stand at the right and odd ones at the left; the large rows keep to that,
          // with 2 at the right and 7 at the left.
          const right = big ? i === 2 : i % 2 === 0;
          // On a 400 by 800 screen a large block is 280 by 240. The small ones have a square
          // bottom corner on the side they stand at.
          const style = big
            ? { width: w * 0.7, height: h * 0.3, borderRadius: 12, background: 'var(--vn-primary)', border: '1.5px solid #2F80ED' }
            : right
              ? { width: 100, height: 40, borderRadius: '12px 12px 0 12px', background: '#2F80ED' }
              : { width: 100, height: 40, borderRadius: '10px 10px 10px 0', background: 'var(--vn-primary)' };
          return (
            <div key={i} className="vn-conv__shimmer-row" data-testid="shimmer-bubble" data-row={i} style={{ justifyContent: right ? 'flex-end' : 'flex-start' }}>
              <span className="vn-chat__shimmer" style={{ display: 'block', boxSizing: 'border-box', ...style }} />
            </div>
          );
        })}
      </div>
      <SendMessageTextField textController={controller} chatScreen={{ chatListData: undefined, chatId: undefined }} focusNode={focus} selectedMessageId={undefined} inert />
    </div>
  );
}
