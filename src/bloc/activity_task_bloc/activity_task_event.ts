export abstract class ActivityTaskEvent {}

/** Fetch the feed for the tasks tab. */
export class GetActivityTaskEvent extends ActivityTaskEvent {}
/** Redraw after the screen ticked or unticked one task. */
export class ChangeActivityTaskEvent extends ActivityTaskEvent {}
/** Select every task. */
export class ChangeAllActivityTaskEvent extends ActivityTaskEvent {}
/** Deselect every task. */
export class SelectAllActivityTaskEvent extends ActivityTaskEvent {}
/** Fetch the feed for the requests tab. */
export class GetDiciplineActivityTaskEvent extends ActivityTaskEvent {}
/** Redraw after the screen ticked or unticked one request. */
export class ChangeDiciplineActivityTaskEvent extends ActivityTaskEvent {}
/** Select every request. */
export class ChangeDiciplineAllActivityTaskEvent extends ActivityTaskEvent {}
/** Deselect every request. */
export class SelectDiciplineAllActivityTaskEvent extends ActivityTaskEvent {}
