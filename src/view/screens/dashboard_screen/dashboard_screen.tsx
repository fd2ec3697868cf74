import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { log } from '../../../utils/log';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { routeScreens } from '../../../utils/navigation/route_screens';
import { CentrifugoService } from '../../../utils/realtime/centrifugo_service';
import { BackHeader } from '../../widgets/back_header';
import { StopWatchScreen } from '../../widgets/timer_widget/stop_watch_screen';
import './dashboard_screen.css';

/** Connects the real-time client (the one client is reused) and subscribes to the staff channel, waiting for neither. */
export function connectCentrifugo(service: CentrifugoService = CentrifugoService.instance): void {
  void service.connectCentriFugo().catch((e: unknown) => log('Real-time connection:', e));
  void service.subscribeChannel().catch((e: unknown) => log('Real-time subscription:', e));
}

/** The home tab; a tab of the main frame, so it has no back button. Its cards come with the home tab's own work. */
export function DashboardScreen() {
  const nav = useNavigator();
  useEffect(() => {
    connectCentrifugo();
  }, []);
  const openWorkTimer = () => void nav?.push(pageRoute(() => routeScreens.workTimer(), { name: 'work_timer' }));
  return (
    <IonPage data-screen="DashboardScreen">
      <BackHeader title="Dashboard" showBack={false} />
      <IonContent className="ion-padding" />
      <div className="vn-dashboard__clock">
        <StopWatchScreen variant={1} onTap={openWorkTimer} />
      </div>
    </IonPage>
  );
}
