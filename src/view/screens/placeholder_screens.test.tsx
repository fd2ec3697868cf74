import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AttendanceScreen } from './organize/attendance_screen';

afterEach(cleanup);

// Route pages can go back; the frame's tabs cannot.
const cases: { name: string; element: ReactElement; back: boolean }[] = [
  { name: 'AttendanceScreen', element: <AttendanceScreen />, back: true },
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
