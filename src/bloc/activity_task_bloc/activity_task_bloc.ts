import type { ActivityTaskModel } from '../../model/activity_task_model/activity_task_model';
import { AssessmentModel } from '../../model/activity_task_model/assessment_model';
import { GiveGroupPermissionModel } from '../../model/activity_task_model/give_group_permission_model';
import { AssessmentRepository } from '../../repository/assessment_repository';
import { log } from '../../utils/log';
import { Bloc, type Emit } from '../bloc';
import {
  ActivityTaskEvent,
  ChangeActivityTaskEvent,
  ChangeAllActivityTaskEvent,
  ChangeDiciplineActivityTaskEvent,
  ChangeDiciplineAllActivityTaskEvent,
  GetActivityTaskEvent,
  GetDiciplineActivityTaskEvent,
  SelectAllActivityTaskEvent,
  SelectDiciplineAllActivityTaskEvent,
} from './activity_task_event';
import {
  ActivityTaskInitial,
  ActivityTaskState,
  ErrorActivityTaskState,
  LoadedActivityTaskState,
  LoadingActivityTaskState,
} from './activity_task_state';

export * from './activity_task_event';
export * from './activity_task_state';

/** What differs between the two tabs: the feed list, the flags, the batch and how a batch model is made. */
interface Tab<I, M> {
  items: (feed: ActivityTaskModel | null) => readonly I[];
  flags: boolean[];
  batch: M[];
  make: (item: I) => M;
  idOfItem: (item: I) => string | null | undefined;
  idOfModel: (model: M) => string | null;
  fetchSeq: number;
}

function refill<T>(target: T[], values: T[]): void {
  target.splice(0, target.length, ...values);
}

/**
 * The activity feed and the selection of its two tabs. The four lists are made once and
 * changed in place (the screen writes into them too); a loading state between two loaded
 * states is what redraws the tabs.
 */
export class ActivityTaskBloc extends Bloc<ActivityTaskEvent, ActivityTaskState> {
  feed: ActivityTaskModel | null = null;
  readonly taskFlags: boolean[] = [];
  readonly assessments: AssessmentModel[] = [];
  readonly diciplineFlags: boolean[] = [];
  readonly permissions: GiveGroupPermissionModel[] = [];

  private readonly tasks: Tab<NonNullable<NonNullable<ActivityTaskModel['data']>['doneTasks']>[number], AssessmentModel>;
  private readonly requests: Tab<NonNullable<NonNullable<ActivityTaskModel['data']>['absences']>[number], GiveGroupPermissionModel>;

  constructor(private readonly repository: AssessmentRepository = AssessmentRepository.instance) {
    super(new ActivityTaskInitial());
    this.tasks = {
      items: (feed) => feed?.data?.doneTasks ?? [],
      flags: this.taskFlags,
      batch: this.assessments,
      make: (t) => AssessmentModel.fromTask(t),
      idOfItem: (t) => t.id,
      idOfModel: (m) => m.taskId,
      fetchSeq: 0,
    };
    this.requests = {
      items: (feed) => feed?.data?.absences ?? [],
      flags: this.diciplineFlags,
      batch: this.permissions,
      make: (a) => GiveGroupPermissionModel.fromAbsence(a),
      idOfItem: (a) => a.id,
      idOfModel: (m) => m.formId,
      fetchSeq: 0,
    };
    this.on(GetActivityTaskEvent, (_, emit) => this.fetch(this.tasks, this.requests, emit));
    this.on(ChangeActivityTaskEvent, (_, emit) => this.redraw(emit));
    this.on(ChangeAllActivityTaskEvent, (_, emit) => this.selectAll(this.tasks, emit));
    this.on(SelectAllActivityTaskEvent, (_, emit) => this.deselectAll(this.tasks, emit));
    this.on(GetDiciplineActivityTaskEvent, (_, emit) => this.fetch(this.requests, this.tasks, emit));
    this.on(ChangeDiciplineActivityTaskEvent, (_, emit) => this.redraw(emit));
    this.on(ChangeDiciplineAllActivityTaskEvent, (_, emit) => this.selectAll(this.requests, emit));
    this.on(SelectDiciplineAllActivityTaskEvent, (_, emit) => this.deselectAll(this.requests, emit));
  }

  private loaded(): LoadedActivityTaskState {
    return new LoadedActivityTaskState(this.feed, this.taskFlags, this.assessments, this.diciplineFlags, this.permissions);
  }

  private failed(emit: Emit<ActivityTaskState>, e: unknown): void {
    log('Activity feed:', e);
    emit(new LoadingActivityTaskState());
    emit(new ErrorActivityTaskState());
  }

  private async fetch<I, M, J, N>(own: Tab<I, M>, other: Tab<J, N>, emit: Emit<ActivityTaskState>): Promise<void> {
    const seq = ++own.fetchSeq;
    let feed: ActivityTaskModel | null;
    try {
      feed = await this.repository.getActivityTask();
    } catch (e) {
      if (seq === own.fetchSeq) this.failed(emit, e);
      return;
    }
    // a newer fetch of this tab has started: its answer decides
    if (seq !== own.fetchSeq) return;
    // a feed that was not read is not an empty one; the lists stay as they were
    if (feed === null) {
      this.failed(emit, 'no feed');
      return;
    }
    this.feed = feed;
    refill(own.batch, []);
    refill(
      own.flags,
      own.items(feed).map(() => false),
    );
    this.realign(other);
    emit(this.loaded());
  }

  /**
   * The other tab's ticks follow its items by id into the new feed, and its batch keeps only
   * the models of items still listed, so no tick lands on another row.
   */
  private realign<J, N>(tab: Tab<J, N>): void {
    const items = tab.items(this.feed);
    const listed = new Set(items.map((i) => tab.idOfItem(i) ?? null));
    refill(
      tab.batch,
      tab.batch.filter((m) => listed.has(tab.idOfModel(m))),
    );
    const chosen = new Set(tab.batch.map((m) => tab.idOfModel(m)));
    refill(
      tab.flags,
      items.map((i) => chosen.has(tab.idOfItem(i) ?? null)),
    );
  }

  private redraw(emit: Emit<ActivityTaskState>): void {
    emit(new LoadingActivityTaskState());
    emit(this.loaded());
  }

  private selectAll<I, M>(tab: Tab<I, M>, emit: Emit<ActivityTaskState>): void {
    const items = tab.items(this.feed);
    refill(
      tab.flags,
      items.map(() => true),
    );
    refill(tab.batch, items.map(tab.make));
    this.redraw(emit);
  }

  private deselectAll<I, M>(tab: Tab<I, M>, emit: Emit<ActivityTaskState>): void {
    refill(tab.batch, []);
    refill(
      tab.flags,
      tab.items(this.feed).map(() => false),
    );
    this.redraw(emit);
  }
}
