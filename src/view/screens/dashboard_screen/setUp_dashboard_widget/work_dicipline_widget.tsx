import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useScreenSize } from '../../../widgets/height_width_context';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { WorkDiciplineScreen } from '../../organize/work_discipline_screen';
import '../../organize/organize.css';

/** The work-discipline tile: layout value 2 puts no margin above it, any other 10. */
export function WorkDiciplineWidget({ layout }: { layout: number }) {
  const tr = useTr();
  const nav = useNavigator();
  const { w, h } = useScreenSize();
  return (
    <button
      type="button"
      className="vn-org__tile"
      data-testid="tile-discipline"
      style={{ width: w * 0.44, height: h * 0.16, marginTop: layout === 2 ? 0 : 10, marginBottom: 12 }}
      onClick={() => void nav?.push(pageRoute(() => <WorkDiciplineScreen />))}
    >
      <TintedIcon className="vn-org__icon" path="assets/discipline.png" size={36} tint={APPColors.appColorsOrange} />
      <AppText text={tr('discipline')} size={16} weight={700} maxLines={2} overflow="ellipsis" />
    </button>
  );
}
