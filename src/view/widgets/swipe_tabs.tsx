import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { useId, useState, type ReactNode } from 'react';

export interface SwipeTab<K extends string> {
  value: K;
  label: ReactNode;
  testId?: string;
  /** Built when the tab is first shown, then kept while the tabs are. */
  content: () => ReactNode;
}

export interface SwipeTabsProps<K extends string> {
  tabs: readonly SwipeTab<K>[];
  /** The tab shown first; the first of `tabs` by default. */
  initial?: K;
  /** The class of the row of segment buttons. */
  segmentClassName?: string;
  /** The class of the swipeable pages. */
  pagesClassName?: string;
}

/**
 * Tabs as segment buttons over pages that a tap on a button or a horizontal swipe changes.
 * A page is made the first time it comes into view and kept from then on.
 */
export function SwipeTabs<K extends string>({ tabs, initial, segmentClassName, pagesClassName }: SwipeTabsProps<K>) {
  const first = initial ?? tabs[0]?.value;
  const [shown, setShown] = useState<K | undefined>(first);
  const [made, setMade] = useState<ReadonlySet<K>>(() => new Set(first === undefined ? [] : [first]));
  const base = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const show = (next: K) => {
    setShown(next);
    setMade((m) => (m.has(next) ? m : new Set([...m, next])));
  };
  return (
    <>
      <IonSegment
        className={segmentClassName}
        value={shown}
        onIonChange={(e) => {
          const v = e.detail.value;
          const tab = tabs.find((t) => t.value === v);
          if (tab && tab.value !== shown) show(tab.value);
        }}
      >
        {tabs.map((t) => (
          <IonSegmentButton key={t.value} value={t.value} contentId={`${base}-${t.value}`} data-testid={t.testId}>
            <IonLabel>{t.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className={pagesClassName}>
        {tabs.map((t) => (
          <IonSegmentContent key={t.value} id={`${base}-${t.value}`} data-tab={t.value}>
            {made.has(t.value) && t.content()}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </>
  );
}
