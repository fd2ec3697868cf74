import { useTr } from '../../../../utils/app_localizations';
import { AppText } from '../../../widgets/app_text';

/** The task sheet of the task card; its previews by day, week and month come with their own work. */
export function TaskBottomsheet() {
  const tr = useTr();
  return (
    <div className="vn-dash__placeholder-sheet" data-screen="TaskBottomsheet">
      <AppText text={tr('task_type_project')} size={20} weight={700} />
    </div>
  );
}
