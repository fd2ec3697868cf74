import { useTr } from '../../../../utils/app_localizations';
import { AppText } from '../../../widgets/app_text';

/** The quick-action card; its actions come with the dashboard customisation. */
export function QuickAction() {
  const tr = useTr();
  return (
    <div className="vn-dash-wide" data-card="quick_action">
      <AppText text={tr('quick_action')} size={16} weight={700} />
    </div>
  );
}
