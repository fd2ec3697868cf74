/*
 * Draws an absence request as a card and describes the requests tab to FeedTab through one config
 * object. FeedTab holds the select mode, the ticks and the send; the config only says which part
 * of the loaded state to read, which events to add and which repository call takes the batch. A
 * ticked request becomes a GiveGroupPermissionModel in the state's permissions list, and that same
 * list is handed to the send.
 */
import {
  type ActivityTaskBloc,
  ChangeDiciplineActivityTaskEvent,
  ChangeDiciplineAllActivityTaskEvent,
  GetDiciplineActivityTaskEvent,
  SelectDiciplineAllActivityTaskEvent,
} from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import type { AbsencesModel } from '../../../../model/activity_task_model/activity_task_model';
import { GiveGroupPermissionModel } from '../../../../model/activity_task_model/give_group_permission_model';
import { AssessmentRepository } from '../../../../repository/assessment_repository';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { FeedTab, type FeedTabConfig } from './feed_tab';

function RequestCard({ request: r }: { request: AbsencesModel }) {
  return (
    <div className="vn-feed__card vn-feed__card--bordered" data-testid="request-card">
      <span className="vn-feed__badge vn-feed__badge--small">{r.startDate ?? ''}</span>
      <AppText text={`F.I.O ${r.name ?? ''}`} size={15} weight={600} maxLines={2} overflow="ellipsis" />
      <AppText text={`turi: ${r.reasonType ?? ''}`} size={14} maxLines={2} overflow="ellipsis" />
      <AppText text={`sababi: ${r.reason ?? ''}`} size={14} maxLines={4} overflow="ellipsis" />
      <div className="vn-feed__line">
        <AppText text="Boshlanish vaqti" size={14} />
        <AppText text="Tugash vaqti" size={14} color={APPColors.appColorsOrange} align="end" />
      </div>
      <div className="vn-feed__line">
        <AppText text={r.startT ?? ''} size={14} weight={600} />
        <AppText text={r.endT ?? ''} size={14} weight={600} color={APPColors.appColorsOrange} align="end" />
      </div>
    </div>
  );
}

const REQUESTS: FeedTabConfig<AbsencesModel, GiveGroupPermissionModel> = {
  name: 'ActivityDicipline',
  // A feed without data gives an empty list, so the tab draws no rows.
  items: (s) => s.feed?.data?.absences ?? [],
  flags: (s) => s.diciplineFlags,
  batch: (s) => s.permissions,
  make: (a) => GiveGroupPermissionModel.fromAbsence(a),
  // A missing id is turned into null first, because under strict comparison undefined would not
  // equal a formId of null.
  matches: (m, a) => m.formId === (a.id ?? null),
  fetch: () => new GetDiciplineActivityTaskEvent(),
  redraw: () => new ChangeDiciplineActivityTaskEvent(),
  selectAll: () => new ChangeDiciplineAllActivityTaskEvent(),
  // Clears the ticks. FeedTab adds it when "All" is tapped off and on each switch of select mode;
  // the event in selectAll sets them.
  deselectAll: () => new SelectDiciplineAllActivityTaskEvent(),
  send: (batch) => AssessmentRepository.instance.giveGoupPermission(batch),
  // The card looks the same in and out of select mode, so the second argument is left out.
  row: (a) => <RequestCard request={a} />,
};

/** The feed's requests tab: absence requests, answered in a batch. */
export function ActivityDicipline({ bloc }: { bloc: ActivityTaskBloc }) {
  return <FeedTab bloc={bloc} config={REQUESTS} />;
}
