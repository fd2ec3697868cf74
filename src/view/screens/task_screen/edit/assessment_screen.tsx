import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function AssessmentScreen({ taskId, ownerId }: { taskId: string; ownerId: string }) {
  return <PlaceholderPage title="Assessment" name="AssessmentScreen" showBack><span data-task-id={taskId} data-owner-id={ownerId} /></PlaceholderPage>;
}
