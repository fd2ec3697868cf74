/*
 * Supplies the generic SetUpScreen with the quick actions: how to read and save the active and
 * available lists, how to draw an entry and how high the active box is. As with the cards, reading
 * an empty store also fills it with defaults, but these do not depend on a role.
 */
import type { QuickActionModel } from '../../../../model/dashboard/dashboard_setup_model';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { Utils } from '../../../../utils/utils';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useScreenSize } from '../../../widgets/height_width_context';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { activeQuickActionsHeight, cssColor, defaultActiveQuickActions, defaultAvailableQuickActions, opaqueColor } from './set_up_lists';
import { SetUpScreen } from './set_up_screen';

const stored = (what: string) => (e: unknown) => log(`Storing the ${what}:`, e);

/** The quick actions shown: the stored list, or the defaults (stored, not awaited). */
export function addQuickActionModel(): QuickActionModel[] {
  const list = Utils.getAddQuickActionModel();
  // Saving an empty active list does not last: the next read finds nothing and returns the
  // defaults.
  if (list.length > 0) return list;
  const defaults = defaultActiveQuickActions();
  void Utils.setAddQuickActionModel(defaults).catch(stored('default quick actions'));
  return defaults;
}

/** The other quick actions: the stored list once saved (even empty) or when one is stored, else the defaults. */
export function deleteQuickActionModel(): QuickActionModel[] {
  const list = Utils.getDeleteQuickActionModel();
  // The flag tells an available list the user has emptied from one never saved; without it, the
  // defaults would come back after every action had been made active.
  if (Utils.isgGetSetupQuickActions() || list.length > 0) return list;
  const defaults = defaultAvailableQuickActions();
  void Utils.setDeleteQuickActionModel(defaults).catch(stored('available quick actions'));
  return defaults;
}

/**
 * Resolves once both lists are written. The flag is stored afterwards without waiting, so a
 * failure there is logged and does not make the save itself fail.
 */
async function saveActions(active: QuickActionModel[], available: QuickActionModel[]): Promise<void> {
  await Utils.setAddQuickActionModel(active);
  await Utils.setDeleteQuickActionModel(available);
  void Utils.isSetQuickActions().catch(stored('quick-action flag'));
}

/**
 * A colour that is not six hex digits becomes null and then undefined, so the tile is drawn
 * without a background instead of failing.
 */
function ActionLabel({ action }: { action: QuickActionModel }) {
  const tr = useTr();
  const { h } = useScreenSize();
  // Tile and icon scale with the screen height: for an h of 800 the tile is 36 wide and high, and
  // the icon 12.
  const side = h * 0.045;
  return (
    <>
      <span className="vn-setup__tile" data-testid="action-tile" style={{ width: side, height: side, background: cssColor(opaqueColor(action.color)) }}>
        <TintedIcon path={action.iconPath ?? ''} size={h * 0.015} tint={APPColors.appColorsWhite} />
      </span>
      <AppText text={tr(action.name ?? '')} size={15} />
    </>
  );
}

/** The quick-action set-up screen. */
export function SetUpQuickActionWidget() {
  return (
    <SetUpScreen<QuickActionModel>
      screenName="SetUpQuickActionWidget"
      titleKey="setup_quick_action"
      open={() => {
        const active = addQuickActionModel();
        return { active, available: deleteQuickActionModel() };
      }}
      save={saveActions}
      label={(action) => <ActionLabel action={action} />}
      activeHeight={activeQuickActionsHeight}
    />
  );
}
