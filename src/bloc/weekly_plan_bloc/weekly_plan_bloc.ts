import type { WeeklyPlanModel } from '../../model/weekly_plan_model/new_weekly_model/weekly_plan_model';
import type { WeeklyPlan } from '../../model/weekly_plan_model/weekly_plan';
import { UserRepository, type WeeklyPlanSource } from '../../repository/user_repository';
import { serviceDateFields } from '../../utils/service_date_fields';
import { Bloc } from '../bloc';

/** One hour slot; an empty slot has "" in all four fields. */
export class SortedWeeklyModel {
  constructor(
    readonly name = '',
    readonly startTime = '',
    readonly endTime = '',
    readonly type = '',
  ) {}
}

export abstract class WeeklyPlanEvent {}
export class FetchingWeeklyEvent extends WeeklyPlanEvent {
  constructor(
    readonly beginDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

export abstract class WeeklyPlanState {}
export class WeeklyPlanInitial extends WeeklyPlanState {}
/** A day's load has started: `day` is the day asked for, so each tapped day shows its own loading. */
export class LoadingWeeklyState extends WeeklyPlanState {
  constructor(readonly day?: string) {
    super();
  }
}
export class LoadedWeeklyState extends WeeklyPlanState {
  constructor(
    readonly weeklyPlan: WeeklyPlan | null,
    readonly weeklyPlanModel: WeeklyPlanModel,
    readonly workTimerSlots: SortedWeeklyModel[],
    readonly taskSlots: SortedWeeklyModel[],
    readonly eventSlots: SortedWeeklyModel[],
  ) {
    super();
  }
}
export class ErrorWeeklyState extends WeeklyPlanState {}

interface SlotItem {
  name?: string | null;
  start?: string | null;
  end?: string | null;
}

/**
 * 24 slots, index = hour: each holds the first item, in the answer's order, that starts in that
 * hour (UTC hour for a time with a zone). An item whose start is absent or does not read
 * matches no hour; an item without a name still fills its slot, named "null".
 */
export function slotsOf(items: readonly SlotItem[], type: string): SortedWeeklyModel[] {
  const hours = items.map((item) => serviceDateFields(item.start)?.hour);
  return Array.from({ length: 24 }, (_, hour) => {
    const i = hours.indexOf(hour);
    if (i < 0) return new SortedWeeklyModel();
    const item = items[i];
    return new SortedWeeklyModel(item.name ?? 'null', item.start ?? '', item.end ?? '', type);
  });
}

class MissingList extends Error {}

/**
 * The weekly plan of a chosen day in hour slots. Each load shows its loading state first, so
 * a slow day never shows the previous day's cards; an answer for an older day is dropped, so
 * the plan shown is the last tapped day's.
 */
export class WeeklyPlanBloc extends Bloc<WeeklyPlanEvent, WeeklyPlanState> {
  #load = 0;

  constructor(readonly userRepository: WeeklyPlanSource = UserRepository.instance) {
    super(new WeeklyPlanInitial());
    this.on(FetchingWeeklyEvent, async (event, emit) => {
      const load = ++this.#load;
      emit(new LoadingWeeklyState(event.beginDate));
      try {
        const plan = await this.userRepository.getWeeklyPlan(event.beginDate);
        if (load !== this.#load) return;
        const model = await this.userRepository.getNewWeeklyPlan(event.beginDate);
        if (load !== this.#load) return;
        const data = model?.data;
        if (!model || !data?.workTimer || !data.allTasks || !data.events) throw new MissingList('The plan came without its lists');
        const workTimer = slotsOf(
          data.workTimer.map((g) => ({ name: g.name, start: g.maxStartedAt, end: g.maxFinishedAt })),
          'WORKTIMER',
        );
        const tasks = slotsOf(
          data.allTasks.map((t) => ({ name: t.taskName, start: t.taskDate, end: t.endTime })),
          'TASK',
        );
        const events = slotsOf(
          data.events.map((e) => ({ name: e.name, start: e.eventDate, end: e.endTime })),
          'EVENTS',
        );
        emit(new LoadedWeeklyState(plan, model, workTimer, tasks, events));
      } catch {
        if (load !== this.#load) return;
        emit(new ErrorWeeklyState());
      }
    });
  }
}
