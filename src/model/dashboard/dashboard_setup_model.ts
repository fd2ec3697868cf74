/*
 * Defines the stored entries for dashboard cards and quick actions, and registers a list decoder
 * for both. The registration is a side effect of loading the module: the last two statements fill
 * slots of the shared codec object, so the module has to be loaded before those slots are used.
 */
import { z } from 'zod';
import { decodeWith, text } from '../decode';
import { type Columns, type FieldsOf, recordBase, recordSchema } from '../task/record';
import { storedModelCodecs } from '../stored_model_codecs';

const SETUP_COLUMNS = {
  name: ['name', text],
} as const satisfies Columns;

type SetupFields = FieldsOf<typeof SETUP_COLUMNS>;

/** One card entry of the dashboard's stored set: the card's registry key. */
export interface DashboarSetupModel extends SetupFields {}
export class DashboarSetupModel extends recordBase(SETUP_COLUMNS) {
  static readonly schema = recordSchema(SETUP_COLUMNS, (f) => new DashboarSetupModel(f));
  /**
   * Declared after schema because it reads it. An array is required, and a single bad entry fails
   * the whole list.
   */
  static readonly listSchema = z.array(DashboarSetupModel.schema);
}

/**
 * These keys are camel case, unlike the service's. Renaming one would leave texts that are already
 * stored without a match for that member.
 */
const QUICK_ACTION_COLUMNS = {
  type: ['type', text],
  name: ['name', text],
  iconPath: ['iconPath', text],
  navigatorName: ['navigatorName', text],
  color: ['color', text],
} as const satisfies Columns;

type QuickActionFields = FieldsOf<typeof QUICK_ACTION_COLUMNS>;

/** One quick action of the stored set. */
export interface QuickActionModel extends QuickActionFields {}
export class QuickActionModel extends recordBase(QUICK_ACTION_COLUMNS) {
  static readonly schema = recordSchema(QUICK_ACTION_COLUMNS, (f) => new QuickActionModel(f));
  static readonly listSchema = z.array(QuickActionModel.schema);
}

storedModelCodecs.dashboardLayout = (json) => decodeWith(DashboarSetupModel.listSchema, json);
storedModelCodecs.quickActions = (json) => decodeWith(QuickActionModel.listSchema, json);
