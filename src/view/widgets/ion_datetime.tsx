import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createElement } from 'react';

// The calendar is defined here rather than through the toolkit's React wrappers: those sit in
// one module that start-up loads, and would carry the calendar's code into the entry.
defineCustomElement();

export interface CalendarProps {
  presentation: 'date' | 'time' | 'date-time';
  locale: string;
  hourCycle: 'h23' | 'h12';
  firstDayOfWeek: number;
  min: string;
  max: string;
  value: string;
  onIonChange: (e: CustomEvent<DatetimeChangeEventDetail>) => void;
}

/** `<ion-datetime>` with its properties and its change event, as React sets them on a custom element. */
export function Calendar({ onIonChange, ...properties }: CalendarProps) {
  return createElement('ion-datetime', { ...properties, onionChange: onIonChange });
}
