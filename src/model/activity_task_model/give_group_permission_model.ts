/*
 * Reduces an absence to its id and writes it as form_id; a missing id becomes null, so the key
 * stays in JSON text.
 */
import type { AbsencesModel } from './activity_task_model';

/** One absence request of an answer batch. */
export class GiveGroupPermissionModel {
  constructor(readonly formId: string | null) {}

  static fromAbsence(absence: AbsencesModel): GiveGroupPermissionModel {
    return new GiveGroupPermissionModel(absence.id ?? null);
  }

  toJson(): { form_id: string | null } {
    return { form_id: this.formId };
  }
}
