import type { AbsenceDepartmentModel } from '../../model/work_dicipline/absence_department_model';
import type { LimitationAbsenceModel } from '../../model/work_dicipline/limitation_absence_model';
import type { StaffAbsenceListModel } from '../../model/work_dicipline/staff_absence_list_model';
import { ProfileRepository } from '../../repository/profile_repository';
import { log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { Bloc } from '../bloc';

export abstract class WorkDiciplineEvent {}
/** Load the own and the department's requests and whether the user leads a department. */
export class FetchWorkDiciplineEvent extends WorkDiciplineEvent {}
/** Load the coefficient values for the answer sheet. */
export class LimitationWorkDiciplineEvent extends WorkDiciplineEvent {}

export abstract class WorkDiciplineState {}
export class WorkDiciplineInitial extends WorkDiciplineState {}
export class WorkDiciplineLoadingState extends WorkDiciplineState {}
export class WorkDiciplineLoadedState extends WorkDiciplineState {
  constructor(
    readonly absenceDepartment: AbsenceDepartmentModel | null,
    readonly staffAbsence: StaffAbsenceListModel | null,
    readonly isLeader: boolean | null,
    readonly limitation: LimitationAbsenceModel | null,
  ) {
    super();
  }
}
export class WorkDiciplineErrorState extends WorkDiciplineState {
  constructor(readonly message: string) {
    super();
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The reads the bloc makes. */
export type WorkDiciplineSource = Pick<ProfileRepository, 'departmentAbsence' | 'staffAbsenceList' | 'isDepartmentLeader' | 'limitationStaffAbsence'>;

/** The work-discipline screen's and the answer sheet's data, one instance for the app. */
export class WorkDiciplineBloc extends Bloc<WorkDiciplineEvent, WorkDiciplineState> {
  absenceDepartment: AbsenceDepartmentModel | null = null;
  staffAbsence: StaffAbsenceListModel | null = null;
  limitation: LimitationAbsenceModel | null = null;
  private fetchSeq = 0;
  private limitationSeq = 0;

  constructor(private readonly repository: WorkDiciplineSource = ProfileRepository.instance) {
    super(new WorkDiciplineInitial());
    this.on(FetchWorkDiciplineEvent, async (_, emit) => {
      const seq = ++this.fetchSeq;
      const latest = () => seq === this.fetchSeq;
      try {
        const department = await this.repository.departmentAbsence(Utils.getPinfl());
        if (latest()) this.absenceDepartment = department;
        const own = await this.repository.staffAbsenceList();
        if (latest()) this.staffAbsence = own;
        const leader = await this.repository.isDepartmentLeader(Utils.getStaffID(), String(Utils.getOrgID()));
        if (!latest()) return;
        emit(new WorkDiciplineLoadedState(this.absenceDepartment, this.staffAbsence, leader, this.limitation));
      } catch (e) {
        log('Work discipline fetch:', e);
        if (latest()) emit(new WorkDiciplineErrorState(messageOf(e)));
      }
    });
    this.on(LimitationWorkDiciplineEvent, async (_, emit) => {
      const seq = ++this.limitationSeq;
      try {
        const values = await this.repository.limitationStaffAbsence();
        if (seq !== this.limitationSeq) return;
        this.limitation = values;
        emit(new WorkDiciplineLoadedState(this.absenceDepartment, this.staffAbsence, true, this.limitation));
      } catch (e) {
        log('Coefficient values:', e);
        if (seq !== this.limitationSeq) return;
        emit(new WorkDiciplineLoadingState());
        emit(new WorkDiciplineErrorState(messageOf(e)));
      }
    });
  }
}
