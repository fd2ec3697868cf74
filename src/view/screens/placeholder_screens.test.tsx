import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentScreen } from './document_screen/document_screen';
import { DashboardScreen } from './dashboard_screen/dashboard_screen';
import { AttendanceScreen } from './organize/attendance_screen';
import { NewWeeklyPlanScreen } from './organize/new_weekly_plan_screen';
import { WorkDiciplineScreen } from './organize/work_discipline_screen';
import { ZeltaDiskScreen } from './organize/zelta_disk/zelta_disk_screen';

afterEach(cleanup);

// Route pages can go back; the frame's tabs cannot.
const cases: { name: string; element: ReactElement; back: boolean }[] = [
  { name: 'DocumentScreen', element: <DocumentScreen />, back: true },
  { name: 'AttendanceScreen', element: <AttendanceScreen />, back: true },
  { name: 'NewWeeklyPlanScreen', element: <NewWeeklyPlanScreen />, back: true },
  { name: 'ZeltaDiskScreen', element: <ZeltaDiskScreen />, back: true },
  { name: 'WorkDiciplineScreen', element: <WorkDiciplineScreen />, back: true },
  { name: 'DashboardScreen', element: <DashboardScreen />, back: false },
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
