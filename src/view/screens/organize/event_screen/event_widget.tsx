/*
 * Draws a hub button with a calendar picture and a translated caption, and pushes a route that
 * builds the meetings screen when it is tapped.
 */
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { EventsScreen } from './events_screen';
import '../organize.css';

/** The organiser hub's meetings tile; a tap opens the meetings list. */
export function EventWidget() {
  const tr = useTr();
  // The navigator can be null, in which case the optional call in the tap handler does nothing.
  const nav = useNavigator();
  // The tile takes 44% of the width and 16% of the height, so a 400 by 800 screen gives 176 by
  // 128.
  const { w, h } = useScreenSize();
  return (
    <button
      type="button"
      className="vn-org__tile"
      data-testid="tile-meetings"
      style={{ width: w * 0.44, height: h * 0.16, gap: 15 }}
      onClick={() => void nav?.push(pageRoute(() => <EventsScreen />))}
    >
      <img src={assetUrl('assets/calendar.png')} alt="" width={40} height={40} />
      <AppText text={tr('meeting_events')} size={16} weight={700} maxLines={2} overflow="ellipsis" family="Inter" />
    </button>
  );
}
