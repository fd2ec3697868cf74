/*
 * Shows the user's quick actions as a row of buttons and opens the route, timer sheet or request
 * sheet that a tapped one stands for. The list is read shortly after mounting and again when the
 * set-up page closes, so edits made there appear without a remount. As long as the list is empty,
 * a shimmering header is drawn instead of the row.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuickActionModel } from '../../../../model/dashboard/dashboard_setup_model';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { type NavigatorState, pageRoute, UnknownRouteError } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useScreenSize } from '../../../widgets/height_width_context';
import { ShimmerText } from '../../../widgets/shimmer_text';
import { type TextEditingController, useTextEditingController } from '../../../widgets/text_editing_controller';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { openNewTimer, START_PATTERN_SHORT } from '../../../work_timer_screen/start_timer_sheet';
import { RequestScreen } from '../dashboard_widget/request_screen';
import { cssColor, opaqueColor, quickActionTarget } from '../dashboard_widget/set_up_lists';
import { addQuickActionModel, SetUpQuickActionWidget } from '../dashboard_widget/set_up_quick_action_widget';
import './quick_action.css';

/** Opens what a quick action stands for; a route name outside the table only logs. */
function openQuickAction(nav: NavigatorState | null, action: QuickActionModel, nameField: TextEditingController): void {
  // The last branch below takes whatever is neither a route nor the timer and opens the request
  // sheet.
  const target = quickActionTarget(action);
  if (target.kind === 'route') {
    // Without a navigator the optional chain skips `catch` as well, so nothing throws. Otherwise a
    // rejected push ends here in the log and does not surface as an unhandled rejection.
    nav?.pushNamed(target.name).catch((e: unknown) => {
      if (e instanceof UnknownRouteError) log(`Quick action "${action.name ?? ''}": no route "${target.name}"`);
      else log('Quick action:', e);
    });
  } else if (target.kind === 'timer') {
    openNewTimer(nav, { nameField, pattern: START_PATTERN_SHORT });
  } else {
    void nav?.showModalBottomSheet(() => <RequestScreen />);
  }
}

/** The quick-action card of the home tab. */
export function QuickAction() {
  const tr = useTr();
  const nav = useNavigator();
  const { w, h } = useScreenSize();
  const nameField = useTextEditingController();
  const [actions, setActions] = useState<QuickActionModel[]>([]);
  // The delayed read below is not cancelled on unmount; this flag makes it drop its result
  // instead.
  const live = useRef(true);

  const getActionModel = useCallback(async () => {
    await new Promise((r) => setTimeout(r, 10));
    // the same read as the set-up screen's: the stored list, or the defaults stored at once
    if (live.current) setActions(addQuickActionModel());
  }, []);

  useEffect(() => {
    // Set again here and not just by `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, and without this line the flag would stay false and the
    // list would not be filled.
    live.current = true;
    void getActionModel();
    return () => {
      live.current = false;
    };
  }, [getActionModel]);

  const setUp = async () => {
    // Resumes when the set-up page closes. Reading right after the push would take the list as it
    // was before the user's changes.
    await nav?.push(pageRoute(() => <SetUpQuickActionWidget />));
    void getActionModel();
  };

  if (actions.length === 0) {
    return (
      <div className="vn-dash-wide vn-qa" data-card="quick_action" data-loading="true">
        <div className="vn-qa__head">
          <ShimmerText text={tr('quick_action')} size={16} />
          <ShimmerText text={tr('edit')} size={14} />
        </div>
      </div>
    );
  }

  // Sizes follow the screen: at a height of 800 the tile is 52 px square with a 24 px icon, and at
  // a width of 400 a button is 75.6 px wide.
  const side = h * 0.065;
  return (
    <div className="vn-dash-wide vn-qa" data-card="quick_action">
      <div className="vn-qa__head">
        <AppText text={tr('quick_action')} size={16} weight={700} />
        <button type="button" className="vn-qa__edit" data-testid="quick-action-edit" style={{ color: inkOf(APPColors.appColors) }} onClick={() => void setUp()}>
          <AppText text="Edit" size={14} color={APPColors.appColors} />
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="vn-qa__row" data-testid="quick-action-row">
        {actions.map((action, i) => (
          <button
            key={i}
            type="button"
            className="vn-qa__action"
            data-testid="quick-action"
            data-name={action.name ?? ''}
            style={{ width: w * 0.189 }}
            onClick={() => openQuickAction(nav, action, nameField)}
          >
            <span className="vn-qa__tile" style={{ width: side, height: side, background: cssColor(opaqueColor(action.color)) }}>
              <TintedIcon path={action.iconPath ?? ''} size={h * 0.03} tint={APPColors.appColorsWhite} />
            </span>
            <AppText text={tr(action.name ?? '')} size={12} align="center" />
          </button>
        ))}
      </div>
    </div>
  );
}
