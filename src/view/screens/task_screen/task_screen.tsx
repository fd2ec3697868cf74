import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The task tab; opening mode 0 is the tab itself. */
export function TaskScreen({ openMode }: { openMode: number }) {
  return <PlaceholderPage title="Tasks" name="TaskScreen"><span data-open-mode={openMode} /></PlaceholderPage>;
}
