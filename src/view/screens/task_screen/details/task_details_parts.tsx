import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, alertCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../../../../utils/app_localizations';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { BackHeader } from '../../../widgets/back_header';
import { launchOnce } from '../../../widgets/single_action';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { type TaskTimes, timeCards } from './task_duration';
import './task_details.css';
import { pictureAddress } from '../../../widgets/network_image';

const BODY_TEXT = 'var(--vn-body-small)';
const CARD = 'var(--vn-card, #A0AAB5)';

/** A details page: a back arrow (with the title, if any) over one scrolling column. */
export function TaskPage({ screen, title, children }: { screen: string; title?: string; children: ReactNode }) {
  return (
    <IonPage data-screen={screen} className="vn-td-page">
      <BackHeader
        title={
          title === undefined ? undefined : (
            <span className="vn-td__title">
              <AppText text={title} size={18} maxLines={2} overflow="ellipsis" color="var(--vn-title-small)" testId="page-title" />
            </span>
          )
        }
        toolbarStyle={{ '--background': 'var(--vn-surface)' } as CSSProperties}
      />
      <IonContent>
        <div className="vn-td__body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** A bundled icon; with a tint it is drawn in that colour through its shape, inner marks kept. */
export function AssetIcon({ path, size = 20, tint }: { path: string; size?: number; tint?: string }) {
  const src = assetUrl(path);
  if (tint) return <TintedIcon className="vn-td__icon" path={path} size={size} tint={tint} />;
  return <img className="vn-td__icon" src={src} alt="" width={size} height={size} data-icon={path} />;
}

/** A network picture in a circle; a ring while it loads, an error icon when it cannot (a missing address included). */
export function Avatar({ url: given, radius = 12 }: { url?: string | null; radius?: number }) {
  // the shared rule: only a web address is loaded
  const url = pictureAddress(given);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  const size = radius * 2;
  return (
    <span className="vn-td__avatar" style={{ width: size, height: size }} data-state={state}>
      {url && state !== 'failed' && (
        <img src={url} alt="" width={size} height={size} onLoad={() => setState('ready')} onError={() => setState('failed')} hidden={state !== 'ready'} />
      )}
      {state === 'loading' && <IonSpinner name="circular" className="vn-td__ring" />}
      {state === 'failed' && <IonIcon icon={alertCircle} className="vn-td__broken" />}
    </span>
  );
}

/** The project's picture, 30 by 30, with an outlined error icon when it cannot be loaded. */
function ProjectLogo({ url: given }: { url?: string | null }) {
  const url = pictureAddress(given);
  const [failed, setFailed] = useState(!url);
  if (failed || !url) return <IonIcon icon={alertCircleOutline} className="vn-td__logo vn-td__logo--broken" />;
  return <img className="vn-td__logo" src={url} alt="" width={30} height={30} onError={() => setFailed(true)} />;
}

/**
 * The chips above the name: number and priority on the left (each left out when missing),
 * the status code on the right, with the status icon when one is given.
 */
export function TaskHeader({ number, priority, status, icon }: { number?: string; priority?: string; status?: string; icon?: string | null }) {
  return (
    <div className="vn-td__header">
      <div className="vn-td__chips">
        {number != null && (
          <span className="vn-td__chip vn-td__chip--number" data-testid="task-number">
            <AppText text={number} size={14} weight={500} color={BODY_TEXT} />
          </span>
        )}
        {priority != null && (
          <span className="vn-td__chip" style={{ background: APPColors.appColorsGrey }} data-testid="task-priority">
            <AppText text={priority} size={14} color="#FFFFFF" />
          </span>
        )}
      </div>
      <span className="vn-td__chip" style={{ background: APPColors.appColorsLightBlue }} data-testid="task-status">
        {icon ? <AssetIcon path={icon} size={16} tint="#FFFFFF" /> : null}
        <AppText text={status ?? ''} size={14} color="#FFFFFF" />
      </span>
    </div>
  );
}

export function TaskName({ name }: { name?: string }) {
  return (
    <div className="vn-td__name">
      <AppText text={name ?? ''} size={20} weight={600} color="var(--vn-title-small)" />
    </div>
  );
}

/** The "given", "DONE" and "ESTIMATED" cards. */
export function TimeCards({ row, readOnly, doneTint }: { row?: TaskTimes; readOnly: boolean; doneTint?: string }) {
  const tr = useTr();
  return (
    <div className="vn-td__times">
      {timeCards(row, { readOnly, doneTint }).map((c) => (
        <div className="vn-td__time" key={c.label} data-testid={`time-${c.label}`}>
          <AssetIcon path={c.icon} size={28} tint={c.iconTint} />
          <AppText text={tr(c.label)} size={14} color="var(--vn-title-small)" />
          <AppText text={c.text} size={18} weight={700} color="var(--vn-title-small)" testId={`time-${c.label}-value`} />
        </div>
      ))}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <div className="vn-td__section">
      <AppText text={text} size={20} weight={700} color="var(--vn-title-small)" />
    </div>
  );
}

/** The "general" and "files" labels, in the user's language on every details page; they switch nothing, every box is on the one page. */
export function DetailsLabels() {
  const tr = useTr();
  return (
    <div className="vn-td__labels">
      <span className="vn-td__label vn-td__label--on">
        <AssetIcon path="assets/info_filled_task.svg" size={18} tint="#FFFFFF" />
        <AppText text={tr('general')} size={14} color="#FFFFFF" />
      </span>
      <span className="vn-td__label">
        <AssetIcon path="assets/attached_icon.svg" size={18} tint={APPColors.appColorsPink} />
        <AppText text={tr('files')} size={14} color={BODY_TEXT} />
      </span>
    </div>
  );
}

/** A box of the page: a rounded panel on the theme's primary colour. */
export function Box({ children, testId, onTap }: { children: ReactNode; testId?: string; onTap?: () => void }) {
  if (onTap) {
    return (
      <button type="button" className="vn-td__box vn-td__box--tap" data-testid={testId} onClick={onTap}>
        {children}
      </button>
    );
  }
  return (
    <div className="vn-td__box" data-testid={testId}>
      {children}
    </div>
  );
}

function BoxHead({ icon, iconTint, label, color }: { icon: string; iconTint?: string; label: string; color?: string }) {
  return (
    <div className="vn-td__box-head">
      <AssetIcon path={icon} size={22} tint={iconTint} />
      <AppText text={label} size={14} weight={500} color={color ?? 'var(--vn-title-small)'} />
    </div>
  );
}

/** The start date or the term on one line: label on the left, value on the right (the term in orange). */
export function DateLine({ kind, value }: { kind: 'start' | 'term'; value?: string }) {
  const tr = useTr();
  const term = kind === 'term';
  const color = term ? APPColors.appColorsOrange : 'var(--vn-title-small)';
  return (
    <div className="vn-td__line" data-testid={term ? 'term-date' : 'task-date'}>
      <BoxHead icon={term ? 'assets/finished_calendar.svg' : 'assets/calendar_add.svg'} label={tr(term ? 'term_of_task' : 'date_of_task')} color={term ? color : undefined} />
      <AppText text={value ?? ''} size={14} weight={700} color={color} testId={term ? 'term-date-value' : 'task-date-value'} />
    </div>
  );
}

/** The two dates, each in a box of its own. */
export function DateBoxes({ taskDate, termDate }: { taskDate?: string; termDate?: string }) {
  return (
    <>
      <Box>
        <DateLine kind="start" value={taskDate} />
      </Box>
      <Box>
        <DateLine kind="term" value={termDate} />
      </Box>
    </>
  );
}

/** Both dates in one box with a divider between them (the preview's). */
export function DatesInOneBox({ taskDate, termDate }: { taskDate?: string; termDate?: string }) {
  return (
    <Box testId="dates-box">
      <DateLine kind="start" value={taskDate} />
      <hr className="vn-td__divider" />
      <DateLine kind="term" value={termDate} />
    </Box>
  );
}

/** The description, or the "no_description" text when there is none; an empty one stays empty. */
export function DescriptionBox({ text }: { text?: string }) {
  const tr = useTr();
  return (
    <Box testId="description-box">
      <BoxHead icon="assets/description.svg" label={tr('description')} />
      <hr className="vn-td__divider" />
      <AppText text={text ?? tr('no_description')} size={14} color="var(--vn-body-small)" testId="description-text" />
    </Box>
  );
}

/** The project, only when the row names one; with its picture unless `withLogo` is false. */
export function ProjectBox({ name, logo, withLogo = true }: { name?: string; logo?: string; withLogo?: boolean }) {
  const tr = useTr();
  if (name == null) return null;
  return (
    <Box testId="project-box">
      <BoxHead icon="assets/Folder.svg" label={tr('project')} />
      <hr className="vn-td__divider" />
      <div className="vn-td__project">
        {withLogo && <ProjectLogo url={logo} />}
        <AppText text={name} size={14} weight={600} color="var(--vn-title-small)" />
      </div>
    </Box>
  );
}

/**
 * The attached file, only when the row names one; a tap opens it when `onOpen` is given, once
 * for a double tap (the file opens in another app).
 */
export function FileBox({ fileName, onOpen }: { fileName?: string; onOpen?: () => void }) {
  if (fileName == null) return null;
  return (
    <Box testId="file-box" onTap={onOpen && (() => launchOnce(onOpen))}>
      <div className="vn-td__line">
        <AssetIcon path="assets/open_folder.svg" size={28} />
        <span className="vn-td__file-name">
          <AppText text={fileName} size={16} weight={600} maxLines={3} overflow="ellipsis" color="var(--vn-title-small)" />
        </span>
      </div>
    </Box>
  );
}

/** The owner ("assigned_by") or the executor ("assigned_to") with picture, name and position. */
export function PersonBox({ kind, avatar, name, position }: { kind: 'owner' | 'executor'; avatar?: string; name?: string; position?: string }) {
  const tr = useTr();
  const owner = kind === 'owner';
  return (
    <Box testId={owner ? 'owner-box' : 'executor-box'}>
      <BoxHead
        icon={owner ? 'assets/start_in_circle_task.svg' : 'assets/arrow_right_circle_task.svg'}
        iconTint={owner ? CARD : undefined}
        label={tr(owner ? 'assigned_by' : 'assigned_to')}
      />
      <hr className="vn-td__divider" />
      <div className="vn-td__person">
        <span className="vn-td__avatar-frame">
          <Avatar url={avatar} />
        </span>
        <span className="vn-td__person-text">
          <AppText text={name ?? ''} size={14} weight={500} maxLines={2} overflow="ellipsis" color="var(--vn-title-small)" />
          <AppText text={position ?? ''} size={14} weight={500} color={BODY_TEXT} />
        </span>
      </div>
    </Box>
  );
}

/** The preview's people: two columns, each with its label and a chip of picture and name. */
export function PeopleChips({ ownerAvatar, ownerName, executorAvatar, executorName }: { ownerAvatar?: string; ownerName?: string; executorAvatar?: string; executorName?: string }) {
  const tr = useTr();
  const column = (icon: string, label: string, avatar: string | undefined, name: string | undefined, testId: string) => (
    <div className="vn-td__people-col" data-testid={testId}>
      <div className="vn-td__box-head">
        <AssetIcon path={icon} size={20} />
        <AppText text={label} size={14} color="var(--vn-title-small)" />
      </div>
      <span className="vn-td__person-chip">
        <Avatar url={avatar} />
        <AppText text={name ?? ''} size={14} overflow="ellipsis" color="var(--vn-title-small)" />
      </span>
    </div>
  );
  return (
    <Box testId="people-box">
      <div className="vn-td__people">
        {column('assets/start_in_circle_task.svg', tr('assigned_by'), ownerAvatar, ownerName, 'assigned-by')}
        {column('assets/arrow_right_circle_task.svg', tr('assigned_to'), executorAvatar, executorName, 'assigned-to')}
      </div>
    </Box>
  );
}

/** A full-width action button of the task pages, with its icon; disabled while an action runs. */
export function ActionButton({
  label,
  icon,
  onTap,
  background,
  color = '#FFFFFF',
  border,
  disabled,
  testId,
  className,
}: {
  label: string;
  icon?: string;
  onTap: () => void;
  background: string;
  color?: string;
  border?: string;
  disabled?: boolean;
  testId?: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`vn-td__action ${className ?? ''}`}
      style={{ background, color, border: border ? `1px solid ${border}` : undefined }}
      disabled={disabled}
      aria-busy={disabled || undefined}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      {icon && <AssetIcon path={icon} size={20} tint={color} />}
      <AppText text={label} size={14} weight={600} color={color} />
    </button>
  );
}
