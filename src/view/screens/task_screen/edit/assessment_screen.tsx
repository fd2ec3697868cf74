import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../../bloc/bloc_react';
import { CheckAssesmentTypeEvent, ErrorTaskState, LoadedTaskState, TaskBloc, TaskEvaluationDetailsEvent } from '../../../../bloc/task_bloc/task_bloc';
import { TaskRepository } from '../../../../repository/task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { LoadFailedRetry, LoadPending } from '../../../widgets/load_failed';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { closeRoutes, useSingleAction } from '../details/task_actions';
import { ActionButton, Avatar, Box, TaskPage } from '../details/task_details_parts';
import { formatDuration } from '../details/task_duration';
import { assessedMinutes, choiceMinutes, clip, coPerformers, markedChoice, type AssessmentChoice } from './task_report_values';
import './task_report.css';

/** The assessment's failure banner, as written in every language. */
export const ASSESSMENT_FAILED = Object.freeze({ title: 'Xatolik', text: "Xatolik yuzberdi qaytadan tekshirib urinib ko'ring", duration: 3000 });

const failed = () => void showTopBanner(ASSESSMENT_FAILED.text, { kind: 'error', title: ASSESSMENT_FAILED.title, duration: ASSESSMENT_FAILED.duration });

const CHOICES: { n: AssessmentChoice; key: string }[] = [
  { n: 1, key: 'given_time' },
  { n: 2, key: 'spent_time' },
  { n: 3, key: 'worktime' },
];

/** The controller's assessment of a done task: which time counts, extra hours and minutes, notes. */
export function AssessmentScreen({ taskId, ownerId }: { taskId: string; ownerId: string }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const state = useBlocState(bloc);
  const { busy, run } = useSingleAction();
  const [choice, setChoice] = useState<AssessmentChoice | null>(null);
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const [notes, setNotes] = useState('');

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(new TaskEvaluationDetailsEvent(taskId));
  }, [bloc, taskId]);

  // only this task's evaluation is shown; an earlier task's waits under the spinner
  const loaded = state instanceof LoadedTaskState && state.evaluationTaskId === taskId ? state : null;
  const task = loaded?.evaluation?.data?.task;
  // an evaluation that did not load is a failure, never an empty form that could be saved
  const missing = (loaded !== null && !task) || (loaded === null && state instanceof ErrorTaskState);
  const [asking, setAsking] = useState(false);
  const askAgain = () => {
    setAsking(true);
    void bloc.add(new TaskEvaluationDetailsEvent(taskId)).finally(() => {
      setAsking(false);
      if (!(bloc.evaluationTaskId === taskId && bloc.evaluation?.data?.task)) failed();
    });
  };
  const reported = useRef(false);
  useEffect(() => {
    if (missing && !reported.current) {
      reported.current = true;
      failed();
    }
  }, [missing]);

  const choose = (n: AssessmentChoice) => {
    void bloc.add(new CheckAssesmentTypeEvent(n, n === 3));
    setChoice(n);
    setHours(0);
    setMinutes(0);
  };

  const save = () =>
    run(async () => {
      if (!loaded) return;
      const value = assessedMinutes(task, choice, hours, minutes);
      let result: boolean | null = null;
      try {
        result = await TaskRepository.instance.assesmentTasks(taskId, ownerId, value, value, notes);
      } catch (e) {
        log('Assessment failed:', e);
      }
      if (result === true) closeRoutes(nav, route);
      else failed();
    });

  if (!task || asking) {
    return (
      <TaskPage screen="AssessmentScreen" title={tr('complete_task')}>
        <div className="vn-tr__spinner" data-testid={missing && !asking ? 'assessment-failed' : 'assessment-loading'} data-task-id={taskId} data-owner-id={ownerId}>
          {missing && !asking ? <LoadFailedRetry onRetry={askAgain} /> : <LoadPending />}
        </div>
      </TaskPage>
    );
  }

  const marked = markedChoice(task, choice);
  const total = Math.round(assessedMinutes(task, choice, hours, minutes));
  const band = coPerformers(task?.executors);

  return (
    <TaskPage screen="AssessmentScreen" title={tr('complete_task')}>
      {/* what the screen was opened with, for the pages and tests that open it */}
      <span hidden data-task-id={taskId} data-owner-id={ownerId} />
      <div className="vn-tr__label">{tr('task_content')}</div>
      <Box testId="assessment-content">
        <AppText text={`${task?.taskNumber ?? ''}:${task?.name ?? ''}`} size={16} weight={600} maxLines={4} overflow="ellipsis" color="var(--vn-title-small)" />
      </Box>
      <div className="vn-tr__label">{tr('task_owner')}</div>
      <Box testId="assessment-owner">
        <div className="vn-tr__person">
          <Avatar url={task?.ownerPath} radius={20} />
          <span className="vn-tr__person-text">
            <AppText text={task?.owner ?? ''} size={15} weight={500} />
            <AppText text={`${tr('date_of_task')}: ${clip(task?.taskDate, 11)}`} size={13} color="var(--vn-body-small)" />
          </span>
        </div>
      </Box>
      <div className="vn-tr__label">{tr('main_performer')}</div>
      <Box testId="assessment-executor">
        <div className="vn-tr__person">
          <Avatar url={task?.executorPath} radius={20} />
          <span className="vn-tr__person-text">
            <AppText text={task?.executor ?? ''} size={15} weight={500} />
            <AppText text={`${tr('term_of_task')}: ${clip(task?.endDate, 16)}`} size={13} color="var(--vn-body-small)" />
          </span>
        </div>
      </Box>
      {band.length > 0 && (
        <div className="vn-tr__band" data-testid="co-performers">
          {band.map((name, i) => (
            <AppText key={i} text={name} size={14} maxLines={1} overflow="ellipsis" />
          ))}
        </div>
      )}
      <Box testId="assessment-choices">
        {CHOICES.map(({ n, key }) => (
          <button type="button" key={n} className="vn-tr__choice" data-testid={`choice-${n}`} data-marked={marked === n} onClick={() => choose(n)}>
            <AppText text={tr(key)} size={14} />
            <span className="vn-tr__choice-mark">
              <img src={assetUrl(marked === n ? 'assets/check_radio_icon.svg' : 'assets/uncheck_radio_icon.svg')} alt="" width={20} height={20} />
              <span data-testid={`choice-${n}-time`}>{formatDuration(Math.round(choiceMinutes(task, n)))}</span>
            </span>
          </button>
        ))}
      </Box>
      <div className="vn-tr__label">{`${tr('amount_of_work')}(hh:mm)`}</div>
      <div className="vn-tr__stepper-row">
        <button type="button" data-testid="hour-plus" onClick={() => setHours((h) => h + 1)}>+</button>
        <button type="button" data-testid="hour-minus" onClick={() => setHours((h) => (h > 0 ? h - 1 : h))}>−</button>
        <span className="vn-tr__amount" data-testid="amount">
          {formatDuration(total)}
        </span>
        <button type="button" data-testid="minute-minus" onClick={() => setMinutes((m) => (m > 0 ? m - 10 : m))}>−</button>
        <button type="button" data-testid="minute-plus" onClick={() => setMinutes((m) => m + 10)}>+</button>
      </div>
      <div className="vn-tr__label">{tr('conclusion_of_task')}</div>
      <input className="vn-tr__input" data-testid="assessment-notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
      <ActionButton label={tr('save')} icon="assets/Finish.svg" background={APPColors.appColorsGreen} disabled={busy} testId="assessment-save" onTap={() => void save()} />
    </TaskPage>
  );
}
