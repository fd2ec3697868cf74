/*
 * Supplies the generic SetUpScreen with the dashboard's cards: how to read the active and
 * available lists, how to save them and how to label an entry. Reading can also write, since an
 * empty store is filled with the defaults for the user's role.
 */
import type { DashboarSetupModel } from '../../../../model/dashboard/dashboard_setup_model';
import { isLeader } from '../../../../repository/edo_repository/edo_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { Utils } from '../../../../utils/utils';
import { AppText } from '../../../widgets/app_text';
import { defaultActiveCards, defaultAvailableCards } from './set_up_lists';
import { SetUpScreen } from './set_up_screen';

/**
 * Takes the name first and the error later, so that each unawaited write can log which list
 * failed.
 */
const stored = (what: string) => (e: unknown) => log(`Storing the ${what}:`, e);

/** The active cards: the stored list, or the role's default (stored, not awaited). */
export function getDashboardSetup(): DashboarSetupModel[] {
  const list = Utils.getAddDashboarWidgetModel();
  if (list.length > 0) return list;
  // An empty stored list is treated as none stored, so a user who removes every active card gets
  // the defaults back at the next read.
  const defaults = defaultActiveCards(isLeader());
  void Utils.setAddDashboarWidgetModel(defaults).catch(stored('default cards'));
  return defaults;
}

/** The available cards: the stored list once saved (even empty) or when one is stored, else the role's default. */
export function getAdditionalDashboardWidget(): DashboarSetupModel[] {
  const list = Utils.getDeleteDashboarWidgetModel();
  if (Utils.isAdditionalSetupWidgets() || list.length > 0) return list;
  const defaults = defaultAvailableCards(isLeader());
  void Utils.setDeleteDashboarWidgetModel(defaults).catch(stored('available cards'));
  return defaults;
}

/**
 * The flag goes last, after both lists are written. It makes an empty available list count as the
 * user's choice; a failed write rejects before the flag is set.
 */
async function saveCards(active: DashboarSetupModel[], available: DashboarSetupModel[]): Promise<void> {
  await Utils.setAddDashboarWidgetModel(active);
  await Utils.setDeleteDashboarWidgetModel(available);
  await Utils.isSetAdditionalSetupWidgets();
}

/** The card set-up screen. */
export function SetUpDashboardWidget() {
  const tr = useTr();
  return (
    <SetUpScreen<DashboarSetupModel>
      screenName="SetUpDashboardWidget"
      titleKey="setup_dashboard"
      subtitleKey="customize_home"
      open={() => {
        const active = getDashboardSetup();
        return { active, available: getAdditionalDashboardWidget() };
      }}
      save={saveCards}
      label={(entry) => <AppText text={tr(entry.name ?? '')} size={15} />}
    />
  );
}
