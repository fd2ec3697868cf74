/*
 * Renders each listed screen with English texts and checks the name it carries in data-screen,
 * that its title gets filled, and whether it has a back button. A further screen is covered by
 * adding a row to the cases.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AttendanceBloc } from '../../bloc/attendance_bloc/attendance_bloc';
import { BlocProvider } from '../../bloc/bloc_react';
import { AttendanceModel } from '../../model/attandance_model/attendance_model';
import { LocalizationsScope } from '../../utils/app_localizations';
import { AttendanceScreen } from './organize/attendance_screen';
import { englishTexts } from './organize/organize_test_kit';

afterEach(cleanup);

/**
 * The bloc runs on fixed answers, one attendance day and "OFFLINE" for the check-in call, so no
 * server is needed.
 */
const attendance = new AttendanceBloc({
  getAttendanceInformation: async () => AttendanceModel.fromJson({ data: { attendance: [{ day: '2024-03-05', hours: '08:00' }] } }),
  checkin_checkout: async () => 'OFFLINE',
});

// Route pages can go back; the frame's tabs cannot.
const cases: { name: string; element: ReactElement; back: boolean }[] = [
  {
    name: 'AttendanceScreen',
    element: (
      <BlocProvider value={attendance}>
        <AttendanceScreen />
      </BlocProvider>
    ),
    back: true,
  },
];

describe('route screens', () => {
  it.each(cases)('$name names itself; back button: $back', async ({ name, element, back }) => {
    const { container } = render(<LocalizationsScope value={await englishTexts()}>{element}</LocalizationsScope>);
    // A function rather than a stored element, so each check and each retry of waitFor looks at
    // the current DOM.
    const page = () => container.querySelector('[data-screen]');
    expect(page()?.getAttribute('data-screen')).toBe(name);
    await waitFor(() => expect(page()?.querySelector('ion-title')?.textContent).toBeTruthy());
    expect(page()?.querySelector('[data-testid="back"]') !== null).toBe(back);
  });
});
