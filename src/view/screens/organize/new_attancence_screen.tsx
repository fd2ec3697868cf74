import { useTr } from '../../../utils/app_localizations';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { AppText } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { EdoDashboardScreen } from '../Edo_screen/edo_dashboard_screen';

/** The organiser tab; a tab of the main frame, so it has no back button. For now only its "edo" tile. */
export function NewAttancenceScreen() {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <PlaceholderPage title="Organiser" name="NewAttancenceScreen">
      <button
        type="button"
        className="vn-card vn-card--row"
        data-testid="organiser-tile-edo"
        onClick={() => void nav?.push(pageRoute(() => <EdoDashboardScreen />))}
      >
        <AppText text={tr('edo')} size={15} weight={500} />
      </button>
    </PlaceholderPage>
  );
}
