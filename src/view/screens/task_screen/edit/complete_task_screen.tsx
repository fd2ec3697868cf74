import { IonIcon, IonToggle } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import { TaskStatus } from '../../../../constants/task_status';
import type { Projects } from '../../../../model/task/projects_task_model';
import { EditTaskRepository } from '../../../../repository/edit_task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { CacheHelper } from '../../../../utils/cache_helper';
import { dateLocale } from '../../../../utils/date_locale';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { useDateTimeDialog } from '../../../widgets/date_time_dialog';
import { closeRoutes, routeBelow, runTaskWrite, TaskBannerLooks, useSingleAction } from '../details/task_actions';
import { ActionButton, Avatar, Box, TaskPage } from '../details/task_details_parts';
import { formatDuration } from '../details/task_duration';
import { DATE_RANGE } from '../task_form/task_form_values';
import {
  clip,
  completionReport,
  headerAmount,
  reportDateAtOpening,
  reportDatePicked,
  reportDateValue,
  workTimeOf,
} from './task_report_values';
import './task_report.css';

function storedLanguage(): string {
  try {
    return CacheHelper.getCachedLanguage();
  } catch {
    return 'uz';
  }
}

function Person({ label, avatar, name, position, testId }: { label: string; avatar?: string; name?: string; position?: string; testId: string }) {
  return (
    <Box testId={testId}>
      <AppText text={label} size={14} weight={600} color="var(--vn-title-small)" />
      <div className="vn-tr__person">
        <Avatar url={avatar} radius={20} />
        <span className="vn-tr__person-text">
          <AppText text={name ?? ''} size={15} weight={500} color="var(--vn-title-small)" />
          <AppText text={position ?? ''} size={13} color="var(--vn-body-small)" />
        </span>
      </div>
    </Box>
  );
}

/** The performer's completion report: which time counts, the report date and text. */
export function CompleteTaskScreen({ row }: { row?: Projects }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const { dialog, pick } = useDateTimeDialog();
  const { busy, run } = useSingleAction();
  const [opened] = useState(() => new Date());
  const [reportDate, setReportDate] = useState(opened);
  const [dateText, setDateText] = useState(() => reportDateAtOpening(opened));
  const [dateValue, setDateValue] = useState(() => reportDateValue(opened));
  const [workTimerOn, setWorkTimerOn] = useState(false);
  const [reportText, setReportText] = useState('');
  const [languageCode] = useState(storedLanguage);
  // counters the amount box's buttons change; neither shown nor sent
  const [, setCounters] = useState({ hours: 1, minutes: 0 });

  const amount = headerAmount(row?.executeTime);

  const pickDate = async () => {
    const chosen = await pick({ first: reportDate, min: DATE_RANGE.min, max: DATE_RANGE.termMax, localeTag: dateLocale(languageCode).tag, withTime: false });
    if (!chosen) return;
    setReportDate(chosen);
    setDateText(reportDatePicked(chosen));
    setDateValue(reportDateValue(chosen));
  };

  const save = () =>
    run(() =>
      runTaskWrite(
        () => {
          const [ownerId, executorId, date, text, time, type, taskId] = completionReport(row, workTimerOn, dateValue, reportText);
          return EditTaskRepository.instance.completeTask(ownerId, executorId, date, text, time, type, taskId);
        },
        TaskBannerLooks.serverError,
        () => {
          void bloc.add(new FetchingDataTaskEvent({ status: 'ALL', isInControl: false, tab: 0 }));
          if (nav) closeRoutes(nav, route, routeBelow(nav, route));
        },
      ),
    );

  const step = (key: 'hours' | 'minutes', by: number) =>
    setCounters((c) => ({ ...c, [key]: c[key] + by < 0 ? c[key] : c[key] + by }));
  const showsReject = row?.taskState !== TaskStatus.IN_PROCESS && row?.taskState !== TaskStatus.ON_HOLD;

  return (
    <TaskPage screen="CompleteTaskScreen" title={tr('complete_task')}>
      <Box testId="report-header">
        <AppText text={`${row?.taskNumber ?? ''}:${row?.name ?? ''}`} size={16} weight={600} maxLines={3} overflow="ellipsis" color="var(--vn-title-small)" />
        <div className="vn-tr__amount-line" data-testid="header-amount">
          <span>{`${tr('amount_of_work')}: ${amount.hours} ${tr('hour')}`}</span>
          {amount.minutes !== null && <span data-testid="header-minutes">{` ${amount.minutes} ${tr('minute')}`}</span>}
        </div>
      </Box>
      <Person label={tr('task_owner')} avatar={row?.ownerAvatar} name={row?.ownerName} position={row?.ownerPosition} testId="owner-card" />
      <Person label={tr('main_performer')} avatar={row?.executorAvatar} name={row?.executorName} position={row?.executorPosition} testId="executor-card" />
      <div className="vn-tr__pair">
        <Box testId="task-date-card">
          <AppText text={`${tr('date_of_task')}:`} size={13} color="var(--vn-body-small)" />
          <AppText text={clip(row?.taskDate, 11)} size={14} weight={500} testId="task-date-value" />
        </Box>
        <Box testId="term-date-card">
          <AppText text={`${tr('term_of_task')}:`} size={13} color="var(--vn-body-small)" />
          <AppText text={clip(row?.termDate, 16)} size={14} weight={500} testId="term-date-value" />
        </Box>
      </div>
      <div className="vn-tr__label">{`${tr('amount_of_work')}(hh:mm)`}</div>
      <div className="vn-tr__stepper-row">
        <button type="button" data-testid="hour-plus" onClick={() => step('hours', 1)}>+</button>
        <button type="button" data-testid="hour-minus" onClick={() => step('hours', -1)}>−</button>
        <span className="vn-tr__amount" data-testid="amount">
          {formatDuration(row?.executeTime)}
        </span>
        <button type="button" data-testid="minute-minus" onClick={() => step('minutes', -10)}>−</button>
        <button type="button" data-testid="minute-plus" onClick={() => step('minutes', 10)}>+</button>
      </div>
      <div className="vn-tr__label">{tr('worktime')}</div>
      <div className="vn-tr__switch-row">
        <IonToggle checked={workTimerOn} data-testid="work-timer-switch" onIonChange={(e) => setWorkTimerOn(e.detail.checked)} aria-label={tr('worktime')} />
        <span data-testid="work-time">{formatDuration(workTimeOf(row))}</span>
      </div>
      <div className="vn-tr__label">{tr('execution_time')}</div>
      <button type="button" className="vn-tr__date" data-testid="report-date" onClick={() => void pickDate()}>
        <span data-testid="report-date-text">{dateText}</span>
        <IonIcon icon={calendarOutline} aria-hidden />
      </button>
      <div className="vn-tr__label">{tr('conclusion_of_task')}</div>
      <input className="vn-tr__input" data-testid="report-text" value={reportText} onChange={(e) => setReportText(e.target.value)} />
      <div className="vn-tr__buttons">
        <ActionButton label={tr('save')} icon="assets/Finish.svg" background={APPColors.appColorsGreen} disabled={busy} testId="report-save" onTap={() => void save()} />
        {showsReject && <ActionButton label={tr('reject')} icon="assets/reject_task.svg" background={APPColors.appColorsOrange} testId="report-reject" onTap={() => {}} />}
      </div>
      {dialog}
    </TaskPage>
  );
}
