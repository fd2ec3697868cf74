import { CustomErrorPage } from '../../widgets/custom_error_page';

/** The new-chat sheet; its contacts, private chats and groups come with the contacts screens. */
export function ChatContact() {
  return (
    <div className="vn-chat-contact" data-screen="ChatContact">
      <CustomErrorPage />
    </div>
  );
}
