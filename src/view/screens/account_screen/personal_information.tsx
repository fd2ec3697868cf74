/*
 * Shows the employee's personal data in cards of labelled rows, with a way on to the edit screen.
 * Opening the screen adds a fetch event to the bloc, and the builder turns the state that comes
 * back into a failure view, a "No data" picture, a spinner or the content. The content gets a
 * person with a name that is not null; its other fields may be missing and then show as empty
 * text. The birth date is the one field that is reformatted on the way.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { createOutline, documentTextOutline, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ErrorGetUserInfoState,
  FetChUserDataEvent,
  GetUserInfoBloc,
  LoadedGetUserInfoState,
} from '../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { BlocBuilder, useBloc } from '../../../bloc/bloc_react';
import type { GetPerson, GetUserInformationModel } from '../../../model/get_user_model/getUserInformationModel/get_user_information_model';
import { useTr } from '../../../utils/app_localizations';
import { useNavigator } from '../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../utils/navigation/navigator_state';
import { APPColors } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { BackHeader } from '../../widgets/back_header';
import { LoadFailedView } from '../../widgets/load_failed';
import { useScreenSize } from '../../widgets/height_width_context';
import { NetworkImage } from '../../widgets/network_image';
import { NoConnectionWidget } from '../../widgets/no_connection_widget';
import { EditProfileScreen } from './edit_profile_screen';
import './personal_information.css';

/**
 * The date part of an ISO 8601 date or date-time as "dd.MM.yyyy", read as written (no time
 * zone shift); "" for a text that does not start with a real calendar date.
 */
export function birthDateText(value: string | null | undefined): string {
  // After the day the text must end or go on with "T" or a space, so "1991-04-171" is refused
  // while "1991-04-17T23:30:00-05:00" passes; what follows the date is not looked at.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value?.trim() ?? '');
  if (!m) return '';
  const [, y, mo, d] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // Day 0 of a month is the last day of the one before, and Date counts months from 0, so the
  // one-based month needs no correction: 2000 and 2 give 29, 2001 and 2 give 28. UTC on both sides
  // keeps the local time zone out.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // The month needs its own check, because Date rolls over: month 13 of 1991 would count the 31
  // days of January 1992 and let the day through.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '';
  // Puts together the matched texts and not the numbers, which keeps the leading zeros:
  // "1991-04-17" becomes "17.04.1991".
  return `${d}.${mo}.${y}`;
}

/**
 * One label and value line. With `onTap` the value becomes a button, otherwise plain text; both
 * carry the test id with "-value" added, so tests find the value the same way.
 */
function Row({ label, value, width, color, onTap, testId }: { label: string; value: string | null | undefined; width?: number; color?: string; onTap?: () => void; testId: string }) {
  // Built once and placed in whichever of the two wrappers applies; a missing value becomes an
  // empty text, so the label keeps its line.
  const text = (
    <AppText text={value ?? ''} size={14} weight={700} color={color ?? 'var(--vn-title-small)'} maxLines={2} overflow="ellipsis" align="right" />
  );
  return (
    <div className="vn-info__row" data-testid={testId}>
      <span className="vn-info__label">
        <AppText text={label} size={14} color="var(--vn-body-small)" />
      </span>
      {onTap ? (
        <button type="button" className="vn-info__value vn-info__value--tap" style={width ? { maxWidth: width } : undefined} onClick={onTap} data-testid={`${testId}-value`}>
          {text}
        </button>
      ) : (
        <span className="vn-info__value" style={width ? { maxWidth: width } : undefined} data-testid={`${testId}-value`}>
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * Puts a heading above a framed group of rows; the rows come in as children, so a card knows
 * nothing of the person.
 */
function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="vn-info__section">
      <AppText text={heading} size={16} weight={700} color="var(--vn-title-small)" />
      <div className="vn-info__card">{children}</div>
    </section>
  );
}

/**
 * Draws a loaded person. It takes the whole model besides the person because the edit screen is
 * opened with the model. The person is called `p` here, as `person` is already the imported icon
 * used when there is no photo.
 */
function Content({ model, person: p }: { model: GetUserInformationModel; person: GetPerson }) {
  const tr = useTr();
  const nav = useNavigator();
  const { w } = useScreenSize();
  // Belongs to this component, so the employees line is closed again whenever the content is
  // mounted anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="vn-info__content" data-testid="info-content">
      <div className="vn-info__head">
        <NetworkImage
          url={p.newImagePath}
          size={150}
          round
          testId="info-photo"
          fallback={<IonIcon icon={person} style={{ fontSize: 64, color: 'var(--vn-body-small)' }} data-testid="info-photo-fallback" />}
        />
        <AppText text={p.name ?? ''} size={20} weight={700} color="var(--vn-title-small)" align="center" testId="info-name" />
        <AppText text={p.position ?? ''} size={15} color="var(--vn-body-small)" align="center" testId="info-position" />
      </div>
      <div className="vn-info__chips">
        <span className="vn-info__chip" style={{ width: w * 0.45 }} data-testid="chip-reference">
          <IonIcon icon={documentTextOutline} />
          <AppText text={tr('reference')} size={14} color={APPColors.appColors} />
        </span>
        <button
          type="button"
          className="vn-info__chip"
          style={{ width: w * 0.45 }}
          data-testid="edit-profile"
          onClick={() => void nav?.push(pageRoute(() => <EditProfileScreen model={model} />))}
        >
          <IonIcon icon={createOutline} />
          <AppText text={tr('edit_profile')} size={14} color={APPColors.appColors} />
        </button>
      </div>
      <Card heading={tr('general')}>
        <Row label={tr('full_name')} value={p.name2} testId="row-full-name" />
        <Row label={tr('birth_date')} value={birthDateText(p.birthDate)} testId="row-birth-date" />
        <Row label={tr('nationality')} value={p.nation} testId="row-nationality" />
        <Row label={tr('birth_place')} value={p.country} testId="row-birth-place" />
        <Row label={tr('position')} value={p.position} testId="row-position" />
        <Row label={tr('division')} value={p.department} width={w * 0.5} testId="row-division" />
        <Row label={tr('level')} value={p.categoryName} testId="row-level" />
        <Row label={tr('role')} value={p.leader} width={w * 0.6} testId="row-role" />
        <Row label={tr('employees')} value={p.staffs} width={w * 0.5} testId="row-employees" onTap={() => setExpanded((e) => !e)} />
        {expanded && (
          <div className="vn-info__more" data-testid="employees-expanded">
            <AppText text={p.staffs ?? ''} size={14} color="var(--vn-title-small)" maxLines={2} overflow="ellipsis" />
          </div>
        )}
      </Card>
      <Card heading={tr('contact_info')}>
        <Row label={tr('email')} value={p.email} color={APPColors.appColors} testId="row-email" />
        <Row label={tr('mobile_phone')} value={p.phone} color={APPColors.appColors} testId="row-mobile-phone" />
        <Row label={tr('phone')} value={p.workPhone} color={APPColors.appColors} testId="row-phone" />
      </Card>
      <Card heading={tr('address')}>
        <Row label={tr('country')} value={p.country} testId="row-country" />
        <Row label={tr('region')} value={p.constantLivingRegion} testId="row-region" />
        <Row label={tr('district')} value={p.constantLivingDistrict} testId="row-district" />
        <Row label={tr('address_line')} value={p.constantLivingAddress} width={w * 0.5} testId="row-address" />
      </Card>
    </div>
  );
}

/** The employee's personal information, loaded afresh each time it opens. */
export function PersonalInformationScreen() {
  // The bloc comes from the provider above and outlives this screen, which is why opening has to
  // ask for the data itself.
  const bloc = useBloc(GetUserInfoBloc);
  const tr = useTr();
  // Runs after the first render and again if the provider hands over another bloc, so the bloc on
  // show has been asked for data.
  useEffect(() => {
    void bloc.add(new FetChUserDataEvent());
  }, [bloc]);
  return (
    <IonPage data-screen="PersonalInformationScreen">
      <BackHeader title={tr('personal_info')} />
      <BlocBuilder
        bloc={bloc}
        builder={(state) => {
          // a person that was not read (no answer, or an error) is no person without data
          if (state instanceof ErrorGetUserInfoState || (state instanceof LoadedGetUserInfoState && state.model === null)) {
            // Retry adds the same event as the opening does, so a new answer arrives through the
            // same builder and replaces this view.
            return (
              <div className="vn-load-failed-page">
                <LoadFailedView onRetry={() => void bloc.add(new FetChUserDataEvent())} testId="info-error" />
              </div>
            );
          }
          // A loaded model without a person, or with a null name, shows "No data"; an empty name
          // still counts as a person. States that are neither loaded nor failed end at the
          // spinner. The null model was already dealt with above, and the check here narrows the
          // type for the branches inside.
          return (
            <IonContent className="vn-info">
              {state instanceof LoadedGetUserInfoState && state.model !== null ? (
                !state.model.data?.getPerson || state.model.data.getPerson.name == null ? (
                  <NoConnectionWidget image="assets/empty_icon_task.png" text="No data" testId="info-empty" />
                ) : (
                  <Content model={state.model} person={state.model.data.getPerson} />
                )
              ) : (
                <div className="vn-info__center" data-testid="info-loading">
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
