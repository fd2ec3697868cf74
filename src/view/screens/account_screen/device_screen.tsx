/*
 * Lists the devices of the account as cards, with a spinner until the list arrives and a retry
 * view when it could not be read. Opening the screen sends a fetch event to the device bloc, and
 * the builder picks one of the three views from the state that comes back. The retry sends the
 * same event, so both paths end in the same builder.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { DeviceBloc, DeviceErorState, DeviceLoadedState, FetchDevicesEvent } from '../../../bloc/account_bloc/device_bloc/device_bloc';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { assetUrl } from '../../widgets/asset_url';
import { BackHeader } from '../../widgets/back_header';
import { LoadFailedView } from '../../widgets/load_failed';
import './device_screen.css';

/** The devices the account signed in on, fetched afresh each time the screen opens. */
export function DeviceScreen() {
  const bloc = useBloc(DeviceBloc);
  // Runs once per mount, and again only if the bloc instance changes; a new state from the bloc
  // does not trigger another fetch.
  useEffect(() => {
    void bloc.add(new FetchDevicesEvent());
  }, [bloc]);
  return (
    <IonPage data-screen="DeviceScreen">
      <BackHeader title={<strong className="vn-devices__title">Devices</strong>} />
      <BlocBuilder
        bloc={bloc}
        builder={(state) => {
          // a list that was not read (no answer, or an error) is no empty list
          if (state instanceof DeviceErorState || (state instanceof DeviceLoadedState && state.model === null)) {
            // A loaded state with a null model ends up here too, so the user is offered a retry
            // and not a blank page that looks like "no devices".
            return (
              <div className="vn-load-failed-page">
                <LoadFailedView onRetry={() => void bloc.add(new FetchDevicesEvent())} testId="device-error" />
              </div>
            );
          }
          // Failures have already returned, so a state that is not loaded means waiting and gets
          // the spinner. A model without data or without a device list is treated as an empty list
          // and draws no cards. A device without an id takes its position as key, "i2" for the
          // third. Missing parts of the name are dropped before joining, so a model with no name
          // leaves no stray space.
          return (
            <IonContent className="vn-devices">
              {state instanceof DeviceLoadedState ? (
                <div className="vn-devices__list" data-testid="device-list">
                  {(state.model?.data?.getDevices ?? []).map((d, i) => (
                    <div className="vn-devices__card" key={d.deviceId ?? `i${i}`} data-testid="device-card">
                      <span className="vn-devices__icon" style={{ background: APPColors.appColors }}>
                        <img src={assetUrl('assets/device_icon.svg')} alt="" width={28} height={28} />
                      </span>
                      <span className="vn-devices__texts">
                        <AppText text={[d.deviceModel, d.deviceName].filter((v) => v != null).join(' ')} size={15} weight={600} color="var(--vn-title-small)" testId="device-name" />
                        <AppText text={d.lastLoginAt ?? ''} size={13} color="var(--vn-body-small)" testId="device-time" />
                      </span>
                    </div>
                  ))}
                </div>
              ) : (
                <div className="vn-devices__center" data-testid="device-loading">
                  <IonSpinner name="crescent" />
                </div>
              )}
            </IonContent>
          );
        }}
      />
    </IonPage>
  );
}
