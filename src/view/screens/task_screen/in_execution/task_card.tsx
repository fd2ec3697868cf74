import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../../utils/app_localizations';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import './task_card.css';
import { pictureAddress } from '../../../widgets/network_image';

/** What both task cards draw from their row; a missing text is passed as "". */
export interface TaskCardContent {
  /** null leaves the number chip out (own tasks without a number) */
  taskNumber: string | null;
  /** the status chip's picture; none draws no picture */
  statusIcon?: string;
  statusText: string;
  name: string;
  ownerAvatar?: string;
  ownerName: string;
  executorAvatar?: string;
  executorName: string;
}

/** A person's picture; while it loads a small spinner stands in, and the error icon when it cannot load. */
export function PersonPicture({ url }: { url?: string | null }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // the shared rule: only a web address is loaded
  const address = pictureAddress(url);
  const missing = address === null;
  return (
    <span className="vn-task-card__picture">
      {missing || phase === 'failed' ? (
        <IonIcon icon={alertCircle} className="vn-task-card__picture-error" data-testid="picture-error" aria-hidden />
      ) : (
        <>
          {phase === 'loading' && (
            <span className="vn-task-card__picture-wait" data-testid="picture-wait">
              <IonSpinner name="crescent" />
            </span>
          )}
          <img
            src={address ?? undefined}
            alt=""
            hidden={phase !== 'shown'}
            onLoad={() => setPhase('shown')}
            onError={() => setPhase('failed')}
          />
        </>
      )}
    </span>
  );
}

function Person({ icon, label, avatar, name }: { icon: string; label: string; avatar?: string; name: string }) {
  const { w } = useScreenSize();
  return (
    <div className="vn-task-card__person" style={{ width: w * 0.43 }}>
      <div className="vn-task-card__person-label">
        <img src={assetUrl(icon)} alt="" width={18} height={18} />
        <AppText text={label} size={14} weight={400} color="var(--vn-body-small)" overflow="ellipsis" />
      </div>
      <div className="vn-task-card__person-chip">
        <PersonPicture url={avatar} />
        <AppText text={name} size={12} weight={600} color="var(--vn-title-small)" overflow="ellipsis" testId="person-name" />
      </div>
    </div>
  );
}

/** The layout both task cards share: number and status, the title, and who gave the task to whom. */
export function TaskCardFrame({ content, screen, children }: { content: TaskCardContent; screen: string; children?: ReactNode }) {
  const tr = useTr();
  const { h } = useScreenSize();
  const box = h * 0.04;
  return (
    <div className="vn-task-card" data-screen={screen}>
      <div className="vn-task-card__head">
        <div>
          {content.taskNumber !== null && (
            <span className="vn-task-card__number" style={{ height: box }} data-testid="task-number">
              <AppText text={content.taskNumber} size={14} weight={500} color="var(--vn-body-small)" />
            </span>
          )}
        </div>
        <div className="vn-task-card__head-end">
          <span className="vn-task-card__status" style={{ height: box, background: APPColors.appColors }} data-testid="task-status">
            {content.statusIcon !== undefined && <img src={assetUrl(content.statusIcon)} alt="" width={18} height={18} data-testid="status-icon" />}
            <AppText text={content.statusText} size={14} weight={500} color="#FFFFFF" overflow="ellipsis" />
          </span>
          <span className="vn-task-card__expand" style={{ width: box, height: box }} aria-hidden>
            <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" width={20} height={20} />
          </span>
        </div>
      </div>
      <div className="vn-task-card__name">
        <AppText text={content.name} size={16} weight={600} color="var(--vn-title-small)" testId="task-name" />
      </div>
      <hr className="vn-task-card__divider" />
      <div className="vn-task-card__people">
        <Person icon="assets/start_in_circle_task.svg" label={tr('assigned_by')} avatar={content.ownerAvatar} name={content.ownerName} />
        <Person icon="assets/arrow_right_circle_task.svg" label={tr('assigned_to')} avatar={content.executorAvatar} name={content.executorName} />
      </div>
      {children}
    </div>
  );
}
