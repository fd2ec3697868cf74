import type { DashboarSetupModel, QuickActionModel } from './dashboard/dashboard_setup_model';
import type { LocalLocationModel } from './local_location_model';
import type { ProjectMember } from './task/project_member';
import type { TaskOwnerModel } from './task/task_owner_model';

/**
 * How the preference store's model values are read from their JSON. Each model's module fills in
 * its own when it loads, so the store (read before the first screen) does not bring the models
 * and their schema library with it; the code that reads a value has loaded its model.
 */
export interface StoredModelCodecs {
  dashboardLayout?: (json: unknown) => DashboarSetupModel[];
  quickActions?: (json: unknown) => QuickActionModel[];
  projectMember?: (json: unknown) => ProjectMember;
  mainPerformer?: (json: unknown) => TaskOwnerModel;
  localLocations?: (json: unknown) => LocalLocationModel[];
}

export const storedModelCodecs: StoredModelCodecs = {};

/** The codec of a stored value; a read before its model loaded is a fault of the caller. */
export function codecOf<K extends keyof StoredModelCodecs>(name: K): NonNullable<StoredModelCodecs[K]> {
  const codec = storedModelCodecs[name];
  if (!codec) throw new Error(`The stored "${name}" is read before its model is loaded`);
  return codec as NonNullable<StoredModelCodecs[K]>;
}
