import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The chat list: a tab of the main frame without a back arrow, a page of its own with one. */
export function ChatListScreen({ backArrow }: { backArrow: boolean }) {
  return <PlaceholderPage title="Chat" name="ChatListScreen" showBack={backArrow} />;
}
