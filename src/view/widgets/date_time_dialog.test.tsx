import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fromLocalIso, toLocalIso, useDateTimeDialog, type DateTimeDialogOptions } from './date_time_dialog';

afterEach(cleanup);

const RANGE = { min: new Date(2015, 7, 1), max: new Date(2101, 2, 2), localeTag: 'uz-Cyrl' };

function Probe({ options }: { options: DateTimeDialogOptions }) {
  const { dialog, pick } = useDateTimeDialog();
  const [got, setGot] = useState('');
  return (
    <div>
      <button data-testid="open" onClick={() => void pick(options).then((d) => setGot(d ? toLocalIso(d) : 'none'))} />
      <span data-testid="got">{got}</span>
      {dialog}
    </div>
  );
}

const picker = () => document.querySelector('ion-datetime') as HTMLElement & { presentation?: string; value?: string; locale?: string; min?: string };
const choose = (value: string) => picker().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
const got = () => screen.getByTestId('got').textContent;
const step = (kind: 'date' | 'time') => waitFor(() => expect(screen.getByTestId(`date-time-dialog-${kind}`)).toBeTruthy());

async function open(options: Partial<DateTimeDialogOptions> = {}) {
  render(<Probe options={{ first: new Date(2026, 11, 21, 9, 7), ...RANGE, ...options }} />);
  fireEvent.click(screen.getByTestId('open'));
  await step('date');
}

describe('the date and time dialog', () => {
  it('opens on the first value with its range and locale, then the clock starts at midnight of the chosen day', async () => {
    await open();
    expect(picker().value).toBe('2026-12-21T09:07:00');
    expect(picker().min).toBe('2015-08-01T00:00:00');
    expect(picker().locale).toBe('uz-Cyrl');
    choose('2026-12-24T09:07:00');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await step('time');
    expect(picker().presentation).toBe('time');
    expect(picker().value).toBe('2026-12-24T00:00:00');
    choose('2026-12-24T15:45:00');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-24T15:45:00'));
  });

  it('keeps the day of the calendar whatever date the clock reports', async () => {
    await open();
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await step('time');
    choose('2030-01-01T08:05:00');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-21T08:05:00'));
  });

  it('a date-only dialog gives the day at midnight', async () => {
    await open({ withTime: false });
    choose('2026-12-05');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-05T00:00:00'));
  });

  it('a pick opened right after the last one closed is not ended by the late dismissal of the last', async () => {
    await open({ withTime: false });
    choose('2026-12-05');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-05T00:00:00'));
    fireEvent.click(screen.getByTestId('open'));
    await step('date');
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('date-time-dialog-date')).toBeTruthy();
    choose('2026-12-09');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-09T00:00:00'));
  });

  it('a time-only dialog opens on the clock at the first value and keeps its day', async () => {
    render(<Probe options={{ first: new Date(2026, 11, 21, 0, 0), ...RANGE, timeOnly: true }} />);
    fireEvent.click(screen.getByTestId('open'));
    await step('time');
    expect(screen.queryByTestId('date-time-dialog-date')).toBeNull();
    expect(picker().value).toBe('2026-12-21T00:00:00');
    choose('2026-12-21T09:05:00');
    fireEvent.click(screen.getByTestId('date-time-ok'));
    await waitFor(() => expect(got()).toBe('2026-12-21T09:05:00'));
  });

  it.each([['the calendar', false], ['the clock', true]])('dismissing %s gives none', async (_, atTime) => {
    await open();
    if (atTime) {
      fireEvent.click(screen.getByTestId('date-time-ok'));
      await step('time');
    }
    fireEvent.click(screen.getByTestId('date-time-cancel'));
    await waitFor(() => expect(got()).toBe('none'));
  });

  it('a first value outside the range opens on the range end', async () => {
    await open({ first: new Date(2200, 0, 1) });
    expect(picker().value).toBe('2101-03-02T00:00:00');
  });
});

describe('the picker value texts', () => {
  it.each([
    ['2026-12-05', new Date(2026, 11, 5, 0, 0)],
    ['2026-12-05T09:07', new Date(2026, 11, 5, 9, 7)],
    ['2026-12-05T23:59:30', new Date(2026, 11, 5, 23, 59)],
  ])('%s reads as a local moment', (text, moment) => expect(fromLocalIso(text)?.getTime()).toBe(moment.getTime()));

  it.each([[''], [null], ['05-12-2026'], ['today']])('%s reads as none', (text) => expect(fromLocalIso(text)).toBeNull());

  it('writes the year with four digits and the hour and minute padded', () => {
    expect(toLocalIso(new Date(2026, 0, 2, 3, 4))).toBe('2026-01-02T03:04:00');
  });
});
