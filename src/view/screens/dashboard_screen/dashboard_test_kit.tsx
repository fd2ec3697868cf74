// Shared by tests that show the dashboard: the blocs its screen and cards look up.
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../../../bloc/bloc_react';
import { DashboardBloc } from '../../../bloc/dashboard_bloc/dashboard_bloc';
import { AllDocumentBloc } from '../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc } from '../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { EdoDocBloc } from '../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { ForSignDocBloc } from '../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { NewDocBloc } from '../../../bloc/edo_doc_bloc/new_doc_bloc';
import { SignedDocBloc } from '../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { GetNotificationBloc } from '../../../bloc/get_notification_bloc/get_notification_bloc';
import { WorkTimerBloc } from '../../../bloc/work_timer_bloc/work_timer_bloc';
import { TaskRepository } from '../../../repository/task_repository';

/**
 * Children are optional here, so a provider can be written below without content and be given the
 * tree it wraps afterwards.
 */
type P = ReactElement<{ children?: ReactNode }>;

/** Providers of the dashboard's blocs on the real repositories (a test's stand-in answers them). */
export function dashboardProviders(dashboard: () => DashboardBloc = () => new DashboardBloc()): P[] {
  // The list is flat: nothing here nests one provider in another, so that is left to the caller.
  // Each create is a function, so calling dashboardProviders makes elements but no blocs itself.
  // The argument replaces the DashboardBloc alone, which lets a test hand in one it has prepared;
  // the other blocs are fixed. GetNotificationBloc is the one given its repository here, the
  // shared TaskRepository.instance, while the rest are constructed without arguments.
  return [
    <BlocProvider type={DashboardBloc} create={dashboard} />,
    <BlocProvider type={GetNotificationBloc} create={() => new GetNotificationBloc(TaskRepository.instance)} />,
    <BlocProvider type={WorkTimerBloc} create={() => new WorkTimerBloc()} />,
    <BlocProvider type={ConsideredDocBloc} create={() => new ConsideredDocBloc()} />,
    <BlocProvider type={NewDocBloc} create={() => new NewDocBloc()} />,
    <BlocProvider type={SignedDocBloc} create={() => new SignedDocBloc()} />,
    <BlocProvider type={AllDocumentBloc} create={() => new AllDocumentBloc()} />,
    <BlocProvider type={ForSignDocBloc} create={() => new ForSignDocBloc()} />,
    <BlocProvider type={EdoDocBloc} create={() => new EdoDocBloc()} />,
  ];
}
