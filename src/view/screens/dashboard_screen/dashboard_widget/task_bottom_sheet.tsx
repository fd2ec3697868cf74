/*
 * Shows the task previews in a sheet with one swipeable tab for each period and a button that
 * pushes the new-task route. The sheet holds no task data: each page component loads and draws its
 * own period. PERIODS sets the tab order and PAGES maps a period to its component.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { RouteNames } from '../../../../constants/routes';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { useScreenSize } from '../../../widgets/height_width_context';
import { SwipeTabs } from '../../../widgets/swipe_tabs';
import { TaskDayWidget } from './task_day_widget';
import { TaskMonthWidget } from './task_month_widget';
import type { Period } from './task_period_parts';
import { TaskWeekWidget } from './task_week_widget';
import './task_period.css';

const PERIODS: readonly Period[] = ['day', 'week', 'month'];
/**
 * The Record type makes the compiler demand a page for each Period, but not an entry in PERIODS,
 * so a new period must be added there by hand to get a tab.
 */
const PAGES: Record<Period, () => ReactElement> = { day: TaskDayWidget, week: TaskWeekWidget, month: TaskMonthWidget };

/** The task card's sheet: the task previews by day, week and month, and a shortcut to a new task. */
export function TaskBottomsheet() {
  const tr = useTr();
  const nav = useNavigator();
  // The sheet takes nine tenths of the screen height, for example 720 of 800.
  const { h } = useScreenSize();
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
      {/* a page is made when it first comes into view and kept until the sheet closes */}
      <SwipeTabs
        segmentClassName="vn-tsheet__tabs"
        pagesClassName="vn-tsheet__pages"
        tabs={PERIODS.map((p) => {
          // The capital letter matters: JSX treats a lower-case name as an HTML tag. The content
          // is passed as a function, so building the tabs creates no page yet.
          const Page = PAGES[p];
          return { value: p, label: tr(p), testId: `tsheet-tab-${p}`, content: () => <Page /> };
        })}
      />
    </div>
  );
}
