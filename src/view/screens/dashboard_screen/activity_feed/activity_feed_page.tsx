import { IonContent, IonPage } from '@ionic/react';
import { ActivityTaskBloc } from '../../../../bloc/activity_task_bloc/activity_task_bloc';
import { useBloc } from '../../../../bloc/bloc_react';
import { BackHeader } from '../../../widgets/back_header';
import { SwipeTabs } from '../../../widgets/swipe_tabs';
import { ActivityDicipline } from './activity_dicipline';
import { ActivityTask } from './activity_task';
import './activity_feed.css';

/** The activity feed: finished tasks to assess and absence requests to answer, a batch at a time. */
export function ActivityFeedPage() {
  const bloc = useBloc(ActivityTaskBloc);
  return (
    <IonPage data-screen="ActivityFeedPage">
      <BackHeader title="Faollik menyusi" />
      <IonContent className="vn-feed" scrollY={false}>
        <div className="vn-feed__column">
          {/* a tab is made when it first comes into view and kept while the page is open */}
          <SwipeTabs
            segmentClassName="vn-feed__segment"
            pagesClassName="vn-feed__view"
            tabs={[
              { value: 'tasks', label: 'Topshiriqlar', testId: 'feed-tab-tasks', content: () => <ActivityTask bloc={bloc} /> },
              { value: 'requests', label: 'Ruxsatlar', testId: 'feed-tab-requests', content: () => <ActivityDicipline bloc={bloc} /> },
            ]}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
