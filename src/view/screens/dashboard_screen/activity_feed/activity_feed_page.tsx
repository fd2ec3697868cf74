import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { useState } from 'react';
import { ActivityTaskBloc } from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import { useBloc } from '../../../../bloc/bloc_react';
import { BackHeader } from '../../../widgets/back_header';
import { ActivityDicipline } from './activity_dicipline';
import { ActivityTask } from './activity_task';
import './activity_feed.css';

type TabName = 'tasks' | 'requests';

/** The activity feed: finished tasks to assess and absence requests to answer, a batch at a time. */
export function ActivityFeedPage() {
  const bloc = useBloc(ActivityTaskBloc);
  const [tab, setTab] = useState<TabName>('tasks');
  // a tab is made when it first comes into view and kept while the page is open
  const [made, setMade] = useState<ReadonlySet<TabName>>(() => new Set(['tasks']));
  const show = (next: TabName) => {
    setTab(next);
    setMade((m) => (m.has(next) ? m : new Set([...m, next])));
  };
  return (
    <IonPage data-screen="ActivityFeedPage">
      <BackHeader title="Faollik menyusi" />
      <IonContent className="vn-feed" scrollY={false}>
        <div className="vn-feed__column">
          <IonSegment
            className="vn-feed__segment"
            value={tab}
            onIonChange={(e) => {
              const v = e.detail.value;
              if (v === 'tasks' || v === 'requests') show(v);
            }}
          >
            <IonSegmentButton value="tasks" contentId="vn-feed-tasks" data-testid="feed-tab-tasks">
              <IonLabel>Topshiriqlar</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="requests" contentId="vn-feed-requests" data-testid="feed-tab-requests">
              <IonLabel>Ruxsatlar</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <IonSegmentView className="vn-feed__view">
            <IonSegmentContent id="vn-feed-tasks">{made.has('tasks') && <ActivityTask bloc={bloc} />}</IonSegmentContent>
            <IonSegmentContent id="vn-feed-requests">{made.has('requests') && <ActivityDicipline bloc={bloc} />}</IonSegmentContent>
          </IonSegmentView>
        </div>
      </IonContent>
    </IonPage>
  );
}
