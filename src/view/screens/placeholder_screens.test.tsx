import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountScreen } from './account_screen/account_screen';
import { ReminderScreen } from './account_screen/reminder_screen/reminder_screen';
import { AttendanceScreen } from './organize/attendance_screen';
import { EventsScreen } from './organize/event_screen/events_screen';
import { NewWeeklyPlanScreen } from './organize/new_weekly_plan_screen';
import { WorkDiciplineScreen } from './organize/work_discipline_screen';
import { ZeltaDiskScreen } from './organize/zelta_disk/zelta_disk_screen';

afterEach(cleanup);

// Route pages can go back; the frame's tabs cannot.
const cases: { name: string; element: ReactElement; back: boolean }[] = [
  { name: 'ReminderScreen', element: <ReminderScreen />, back: true },
  { name: 'AttendanceScreen', element: <AttendanceScreen />, back: true },
  { name: 'NewWeeklyPlanScreen', element: <NewWeeklyPlanScreen />, back: true },
  { name: 'ZeltaDiskScreen', element: <ZeltaDiskScreen />, back: true },
  { name: 'WorkDiciplineScreen', element: <WorkDiciplineScreen />, back: true },
  { name: 'EventsScreen', element: <EventsScreen />, back: true },
  { name: 'AccountScreen', element: <AccountScreen />, back: false },
];

describe('placeholder screens', () => {
  it.each(cases)('$name names itself; back button: $back', ({ name, element, back }) => {
    const { container } = render(element);
    const page = container.querySelector('[data-screen]');
    expect(page?.getAttribute('data-screen')).toBe(name);
    expect(page?.querySelector('ion-title')?.textContent).toBeTruthy();
    expect(page?.querySelector('[data-testid="back"]') !== null).toBe(back);
  });
});
