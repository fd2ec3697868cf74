import { IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactElement, useId, useState } from 'react';
import { RouteNames } from '../../../../constants/routes';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { useScreenSize } from '../../../widgets/height_width_context';
import { TaskDayWidget } from './task_day_widget';
import { TaskMonthWidget } from './task_month_widget';
import type { Period } from './task_period_parts';
import { TaskWeekWidget } from './task_week_widget';
import './task_period.css';

const PERIODS: readonly Period[] = ['day', 'week', 'month'];
const PAGES: Record<Period, () => ReactElement> = { day: TaskDayWidget, week: TaskWeekWidget, month: TaskMonthWidget };

/** The task card's sheet: the task previews by day, week and month, and a shortcut to a new task. */
export function TaskBottomsheet() {
  const tr = useTr();
  const nav = useNavigator();
  const { h } = useScreenSize();
  const [tab, setTab] = useState<Period>('day');
  // a page is made when it first comes into view and kept until the sheet closes
  const [made, setMade] = useState<ReadonlySet<Period>>(() => new Set<Period>(['day']));
  const base = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const show = (next: Period) => {
    setTab(next);
    setMade((m) => (m.has(next) ? m : new Set([...m, next])));
  };
  return (
    <div className="vn-tsheet" data-screen="TaskBottomsheet" style={{ height: h * 0.9 }}>
      <div className="vn-tsheet__handle" />
      <div className="vn-tsheet__head">
        <span className="vn-tsheet__title">{tr('task_type_project')}</span>
        <button type="button" className="vn-tsheet__new" data-testid="tsheet-new-task" onClick={() => void nav?.pushNamed(RouteNames.addTask)}>
          <span style={{ color: inkOf(APPColors.appColors) }}>{tr('new_task')}</span>
          <span className="vn-tsheet__plus" style={{ background: APPColors.appColors }}>
            <IonIcon icon={add} />
          </span>
        </button>
      </div>
      <IonSegment
        className="vn-tsheet__tabs"
        value={tab}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (v === 'day' || v === 'week' || v === 'month') show(v);
        }}
      >
        {PERIODS.map((p) => (
          <IonSegmentButton key={p} value={p} contentId={`${base}-${p}`} data-testid={`tsheet-tab-${p}`}>
            <IonLabel>{tr(p)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="vn-tsheet__pages">
        {PERIODS.map((p) => {
          const Page = PAGES[p];
          return (
            <IonSegmentContent key={p} id={`${base}-${p}`}>
              {made.has(p) && <Page />}
            </IonSegmentContent>
          );
        })}
      </IonSegmentView>
    </div>
  );
}
