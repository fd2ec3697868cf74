import { useTr } from '../../../../utils/app_localizations';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { NavigatorState } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { ActionButton } from './task_details_parts';

/** The question before a delete (a task's unless another is given); the sheet closes with true only on its delete button. */
export function ConfirmDeleteSheet({ question }: { question?: string }) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const answer = (yes: boolean) => {
    if (nav && route) nav.remove(route, yes);
  };
  return (
    <div className="vn-td-confirm" data-screen="ConfirmDeleteSheet">
      <div className="vn-td__handle" />
      <AppText text={question ?? tr('delete_task_question')} size={16} weight={600} align="center" color="var(--vn-title-small)" />
      <div className="vn-td-confirm__buttons">
        <ActionButton label={tr('cancel')} background={APPColors.cancelButtonColor} color={APPColors.appColors} testId="confirm-cancel" onTap={() => answer(false)} />
        <ActionButton label={tr('delete')} background={APPColors.appColorsRed} testId="confirm-delete" onTap={() => answer(true)} />
      </div>
    </div>
  );
}

/** Asks before a delete; dismissing the sheet counts as no. */
export async function confirmDelete(nav: NavigatorState, question?: string): Promise<boolean> {
  return (await nav.showModalBottomSheet<boolean>(() => <ConfirmDeleteSheet question={question} />)) === true;
}
