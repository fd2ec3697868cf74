import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../../bloc/bloc_react';
import { FetchingDataTaskEvent, TaskBloc } from '../../../../bloc/task_bloc/task_bloc';
import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import type { Projects } from '../../../../model/task/projects_task_model';
import type { RedirectDepartmentChild, RedirectTaskPersonModel } from '../../../../model/task/redirect_task_person_model';
import { EditTaskRepository, redirectRequest } from '../../../../repository/edit_task_repository';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import { AppText } from '../../../widgets/app_text';
import { closeRoutes, routeBelow, runTaskWrite, sheetBelow, showTaskBanner, TaskBannerLooks, useSingleAction } from '../details/task_actions';
import '../details/task_details.css';
import { pictureAddress } from '../../../widgets/network_image';

/** A candidate's picture: shimmering while it loads, a person icon when it cannot be loaded. */
function CandidatePicture({ url: given }: { url?: string }) {
  const url = pictureAddress(given);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className="vn-td-redirect__avatar" data-state={state}>
      {url && state !== 'failed' && <img src={url} alt="" hidden={state !== 'ready'} onLoad={() => setState('ready')} onError={() => setState('failed')} />}
      {state === 'failed' && <IonIcon icon={person} />}
    </span>
  );
}

/**
 * The redirect sheet's content: the people of the user's department; a tap hands the task
 * to that person. Mode 1 is the executor's own task, any other mode a controlled task.
 */
export function RedirectTaskScreen({ executorRow, controllerRow, mode }: { executorRow?: Projects; controllerRow?: InControllTasks; mode: number }) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(TaskBloc);
  const [people, setPeople] = useState<RedirectTaskPersonModel | null>(null);
  const { busy, run } = useSingleAction();

  useEffect(() => {
    let open = true;
    EditTaskRepository.instance
      .getRedirectTaskPeople()
      .then((answer) => {
        if (open) setPeople(answer);
      })
      .catch((e: unknown) => log('Redirect candidates:', e));
    // an answer that comes after the sheet closed is dropped
    return () => {
      open = false;
    };
  }, []);

  const redirectTo = (candidate: RedirectDepartmentChild) =>
    run(() => {
      const request = redirectRequest(mode, executorRow, controllerRow, candidate.id);
      return runTaskWrite(
        () => EditTaskRepository.instance.redirectTask(request.oldExecutorId, request.newExecutorId, request.taskId),
        TaskBannerLooks.serverError,
        () => {
          void bloc.add(new FetchingDataTaskEvent({ status: request.refetchStatus, isInControl: true, tab: 0 }));
          void showTaskBanner(TaskBannerLooks.redirected(candidate.name ?? ''));
          // the details page goes, and with it the preview it was opened from, whose Start
          // would now act on a task that is no longer the user's (as after a start)
          if (nav) {
            const details = routeBelow(nav, route);
            closeRoutes(nav, route, details, details && sheetBelow(nav, details));
          }
        },
      );
    });

  const candidates = people?.data?.departmentChild ?? [];
  return (
    <div className="vn-td-redirect" data-screen="RedirectTaskScreen" data-mode={mode}>
      {candidates.map((c, i) => (
        <button
          type="button"
          key={c.id ?? `i${i}`}
          className="vn-td-redirect__row"
          data-person-id={c.id}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void redirectTo(c)}
        >
          <CandidatePicture url={c.avatar ?? ''} />
          <AppText text={c.name ?? ''} size={16} color="var(--vn-title-small)" />
        </button>
      ))}
    </div>
  );
}
