import { DashboarSetupModel, QuickActionModel } from '../../../../model/dashboard/dashboard_setup_model';

/**
 * The list after a drag. Ionic's `to` is already the final index (the gap rule's "one less
 * when moving down" is applied), so the entry is taken out at `from` and put in at `to`.
 */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || from === to) return [...list];
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, entry);
  return next;
}

/** A tap moves the entry at `index` to the end of the other list. */
export function moved<T>(source: readonly T[], target: readonly T[], index: number): { source: T[]; target: T[] } {
  if (index < 0 || index >= source.length) return { source: [...source], target: [...target] };
  return { source: source.filter((_, i) => i !== index), target: [...target, source[index]] };
}

/** The fixed height of the active quick-action box. */
export function activeQuickActionsHeight(count: number): number {
  if (count <= 4) return 400;
  if (count === 5) return 450;
  return 500;
}

/** A stored colour "RRGGBB" as an opaque ARGB number; none when it is not six hex digits. */
export function opaqueColor(color: string | null | undefined): number | null {
  if (!/^[0-9a-fA-F]{6}$/.test(color ?? '')) return null;
  return Number.parseInt(`FF${color}`, 16);
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number | null): string | undefined {
  if (argb === null) return undefined;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

const names = (list: string[]) => list.map((name) => new DashboarSetupModel({ name }));

/** The card set-up's own defaults by role; they differ from the dashboard's on purpose. */
export function defaultActiveCards(leader: boolean): DashboarSetupModel[] {
  return names(
    leader
      ? ['sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'confirm', 'considered', 'report', 'discipline', 'quick_action']
      : ['total', 'WorkTimer', 'weekly_task', 'ticket', 'quick_action', 'weekly_statistics', 'weekly_rating'],
  );
}

export function defaultAvailableCards(leader: boolean): DashboarSetupModel[] {
  return names(
    leader
      ? ['total', 'WorkTimer', 'weekly_task', 'ticket', 'weekly_statistics', 'weekly_rating']
      : ['discipline', 'sign_doc', 'resolution', 'new_doc', 'all_documents', 'signed_docs', 'considered', 'report', 'discipline', 'confirm', 'quick_action'],
  );
}

type Action = [name: string, type: string, iconPath: string, navigatorName: string | undefined, color: string];
const actions = (rows: Action[]) => rows.map(([name, type, iconPath, navigatorName, color]) => new QuickActionModel({ type, name, iconPath, navigatorName, color }));

/** The quick actions shown when none are stored; the two without a route keep it unset. */
export function defaultActiveQuickActions(): QuickActionModel[] {
  return actions([
    ['contacts', '1', 'assets/contacts_icon.svg', 'contacts_screen', 'F2994A'],
    ['weekly_work_plan', '1', 'assets/choose_reason.svg', 'weekly_plan_screen', '27AE60'],
    ['calendar', '1', 'assets/calendar_icon.svg', 'calendar_screen', 'EB5757'],
    ['ask_permission', '0', 'assets/edit_pen_icon.svg', undefined, 'F2994A'],
  ]);
}

export function defaultAvailableQuickActions(): QuickActionModel[] {
  return actions([
    ['task_type_project', '1', 'assets/quick_action_task.svg', 'add_task', '2F80ED'],
    ['WorkTimer', '0', 'assets/quick_action_work_timer.svg', undefined, 'BB6BD9'],
    ['check_in', '1', 'assets/quick_action_check_in.svg', 'attendance_screen', '27AE60'],
    ['zelta_disk', '1', 'assets/open_folder.svg', 'zelta_disk_screen', 'F2994A'],
  ]);
}

/** What a tap on a quick action opens: a route as named (even ""), else the timer sheet for "WorkTimer", else the absence form. */
export type QuickActionTarget = { kind: 'route'; name: string } | { kind: 'timer' } | { kind: 'request' };

export function quickActionTarget(action: Pick<QuickActionModel, 'name' | 'navigatorName'>): QuickActionTarget {
  if (action.navigatorName != null) return { kind: 'route', name: action.navigatorName };
  if (action.name === 'WorkTimer') return { kind: 'timer' };
  return { kind: 'request' };
}
