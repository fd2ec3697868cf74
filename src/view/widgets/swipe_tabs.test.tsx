import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipeTabs } from './swipe_tabs';

afterEach(cleanup);

const made: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    made.push(name);
  }, [name]);
  return <p data-testid={`page-${name}`}>{name}</p>;
}

const TABS = ['day', 'week', 'month'].map((v) => ({ value: v, label: v, testId: `tab-${v}`, content: () => <Page name={v} /> }));

/** What Ionic's segment reports after a tap on a button or a swipe of the pages. */
function change(container: HTMLElement, value: string) {
  const segment = container.querySelector('ion-segment')!;
  act(() => void segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true })));
}

describe('SwipeTabs', () => {
  it('makes a page when it is first shown and keeps it; the pages follow the buttons', () => {
    made.length = 0;
    const { container, queryByTestId, getByTestId } = render(<SwipeTabs tabs={TABS} />);
    const segment = container.querySelector('ion-segment') as HTMLIonSegmentElement;
    expect(made).toEqual(['day']);
    expect(queryByTestId('page-week')).toBeNull();
    change(container, 'month');
    expect(segment.value).toBe('month');
    change(container, 'day');
    expect(segment.value).toBe('day');
    change(container, 'month');
    // nothing is made twice, the week is not made at all
    expect(made).toEqual(['day', 'month']);
    expect(getByTestId('page-day')).toBeTruthy();
    expect(queryByTestId('page-week')).toBeNull();
    // each button opens its own page
    const buttons = [...container.querySelectorAll('ion-segment-button')];
    const contents = [...container.querySelectorAll('ion-segment-content')];
    expect(buttons.map((b) => b.getAttribute('content-id'))).toEqual(contents.map((c) => c.id));
    expect(buttons.map((b) => b.getAttribute('data-testid'))).toEqual(['tab-day', 'tab-week', 'tab-month']);
  });

  it('starts on the tab it is given, and ignores a value it does not have', () => {
    made.length = 0;
    const { container } = render(<SwipeTabs tabs={TABS} initial="week" />);
    expect(made).toEqual(['week']);
    change(container, 'year');
    expect(made).toEqual(['week']);
    expect((container.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('week');
  });
});
