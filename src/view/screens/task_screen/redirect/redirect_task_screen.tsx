import type { InControllTasks } from '../../../../model/task/in_controll_task_model';
import type { Projects } from '../../../../model/task/projects_task_model';

/** The redirect sheet's content; mode 1 from the executor's page, 2 from the controller's. */
export function RedirectTaskScreen({ mode }: { executorRow?: Projects; controllerRow?: InControllTasks; mode: number }) {
  return <div data-screen="RedirectTaskScreen" data-mode={mode} />;
}
