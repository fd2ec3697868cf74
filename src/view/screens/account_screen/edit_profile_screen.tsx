/*
 * Shows a form filled from the person's model and sends the edited values in one update. Each
 * field and picker has its own state, which starts from the model and is gathered by `save`.
 * Country, region and district form a chain: a change higher up empties what lies below and makes
 * look-ups still under way there worthless. A photo takes a separate path: it is uploaded right
 * after picking, and the save sends just its file id. Failures are logged and end in one shared
 * banner while the form stays open; a successful save removes the page and asks the bloc to reload
 * the personal information.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, cameraOutline, chevronDown, homeOutline, imagesOutline, mailOutline, phonePortraitOutline, sendOutline, trashOutline, alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FetChUserDataEvent, GetUserInfoBloc } from '../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { useBloc } from '../../../bloc/bloc_react';
import type { GetUserInformationModel } from '../../../model/get_user_model/getUserInformationModel/get_user_information_model';
import { imagePicker, type ImageSource } from '../../../platform/image_picker';
import { ProfileRepository } from '../../../repository/profile_repository';
import { useTr } from '../../../utils/app_localizations';
import { log } from '../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../utils/navigation/navigator_context';
import { useOverlay } from '../../../utils/navigation/overlay_registry';
import { Utils } from '../../../utils/utils';
import { APPColors, inkOf } from '../../widgets/app_colors';
import { AppText } from '../../widgets/app_text';
import { BackHeader } from '../../widgets/back_header';
import { useScreenSize } from '../../widgets/height_width_context';
import { NetworkImage } from '../../widgets/network_image';
import { showTopBanner } from '../../widgets/top_banner_bus';
import { launchOnce, useSingleAction } from '../../widgets/single_action';
import './edit_profile_screen.css';

/** The editor's failure banner, as the service's users know it (shown in every language). */
export const EDIT_FAILED = Object.freeze({ title: 'Xatolik', text: "Xatolik yuzberdi qaytadan tekshirib urinib ko'ring", ms: 3000 });

/**
 * The banner's result is not awaited, so callers carry on at once.
 */
function showEditFailed(): void {
  void showTopBanner(EDIT_FAILED.text, { title: EDIT_FAILED.title, duration: EDIT_FAILED.ms, color: 'var(--vn-surface)', textColor: 'var(--vn-title-small)' });
}

type Level = 'country' | 'region' | 'district';
/**
 * Both parts are undefined when nothing is chosen. The id is what gets saved and used for the next
 * level's look-up; the name is just shown.
 */
interface Choice {
  id: number | undefined;
  name: string | undefined;
}
/**
 * A row of a look-up list. Either part may be absent, so the picker falls back to an empty label
 * and a key made from the row's index.
 */
interface Entry {
  id?: number;
  name?: string;
}

/**
 * Holds no state of its own: the text lives in the editor and comes back through `value`. Because
 * the input sits inside the label, a tap on the caption focuses it too.
 */
function Field({ label, value, onChange, icon, hint, testId }: { label: string; value: string; onChange: (v: string) => void; icon: string; hint?: string; testId: string }) {
  return (
    <label className="vn-edit__field">
      <AppText text={label} size={14} color="var(--vn-body-small)" />
      <span className="vn-edit__box">
        <IonIcon icon={icon} className="vn-edit__prefix" />
        <input type="text" value={value} placeholder={hint} data-testid={testId} onChange={(e) => onChange(e.target.value)} />
      </span>
    </label>
  );
}

/**
 * Also stateless: the editor owns the open flag and the rows. An open list with undefined
 * `entries` is drawn empty, which is what a user sees while a first look-up is still running.
 */
function Picker({ label, name, open, entries, onTap, onChoose, onClose, level }: { label: string; name: string | undefined; open: boolean; entries: Entry[] | undefined; onTap: () => void; onChoose: (e: Entry) => void; onClose: () => void; level: Level }) {
  // an open list is a menu: back closes it before the page
  useOverlay('menu', open, onClose);
  return (
    <div className="vn-edit__picker" data-level={level}>
      <AppText text={label} size={14} color="var(--vn-body-small)" />
      <button type="button" className="vn-edit__box vn-edit__select" data-testid={`picker-${level}`} aria-expanded={open} onClick={onTap}>
        <span className="vn-edit__chosen" data-testid={`chosen-${level}`}>
          {name ?? ''}
        </span>
        <IonIcon icon={chevronDown} />
      </button>
      {open && (
        <div className="vn-edit__list" data-testid={`list-${level}`} style={{ height: 200 }}>
          {(entries ?? []).map((e, i) => (
            <button type="button" key={e.id ?? `i${i}`} className="vn-edit__option" data-id={e.id} onClick={() => onChoose(e)}>
              {e.name ?? ''}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Edits a part of the personal information; the photo is uploaded as soon as it is picked. */
export function EditProfileScreen({ model }: { model: GetUserInformationModel | null }) {
  // Without a model this is undefined, and the form then starts with empty texts and no ids
  // instead of failing.
  const person = model?.data?.getPerson;
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const infoBloc = useBloc(GetUserInfoBloc);
  const { w } = useScreenSize();
  const page = useRef<HTMLDivElement>(null);
  const { busy: saving, run } = useSingleAction();

  // These initial values are read on the first render only. A model that changes later does not
  // overwrite what the user has typed.
  const [email, setEmail] = useState(person?.email ?? '');
  const [mobile, setMobile] = useState(person?.phone ?? '');
  const [workPhone, setWorkPhone] = useState(person?.workPhone ?? '');
  // the answer carries no Telegram number, so the field starts empty
  const [telegram, setTelegram] = useState('');
  const [address, setAddress] = useState(person?.constantLivingAddress ?? '');
  // Ids come along with the names, so saving without touching the pickers sends the same country,
  // region and district back.
  const [country, setCountry] = useState<Choice>({ id: person?.countryId, name: person?.country });
  const [region, setRegion] = useState<Choice>({ id: person?.regionId, name: person?.constantLivingRegion });
  const [district, setDistrict] = useState<Choice>({ id: person?.districtId, name: person?.constantLivingDistrict });
  const [open, setOpen] = useState<Record<Level, boolean>>({ country: false, region: false, district: false });
  // Undefined means not loaded, or dropped because a higher level changed.
  const [countries, setCountries] = useState<Entry[] | undefined>(undefined);
  const [regions, setRegions] = useState<Entry[] | undefined>(undefined);
  const [districts, setDistricts] = useState<Entry[] | undefined>(undefined);
  // The id that `save` sends. It is separate from `localPhoto`, which is only the preview's
  // address, and it changes after an upload has given a new id.
  const [photoId, setPhotoId] = useState<string | undefined>(person?.image);
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  // Disables the gallery, camera and save buttons, so a save cannot go out with the old id while
  // the new photo is still on its way.
  const [uploading, setUploading] = useState(false);

  // only the newest look-up of each level sets its list
  const asked = useRef<Record<Level, number>>({ country: 0, region: 0, district: 0 });
  // Read after awaits, because answers may arrive when the page is already gone. The effect sets
  // it to true again since React's Strict Mode runs the cleanup once and then the effect anew on
  // the same ref.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The cleanup holds the address of its own render, so a replaced or removed preview is released,
  // and so is the last one on unmount. Without it the picked image would stay in memory.
  useEffect(() => () => void (localPhoto && URL.revokeObjectURL(localPhoto)), [localPhoto]);

  // Runs one look-up and hands its result to `keep` if it is still wanted. Errors are caught here,
  // so the tap handlers can await it without a catch of their own.
  const lookUp = async <T,>(level: Level, call: () => Promise<T>, keep: (result: T) => void) => {
    // Say two region look-ups take tickets 1 and 2. If the answer to 1 arrives last, 1 no longer
    // equals the counter's 2 and it is dropped, so the newer list stays.
    const ticket = ++asked.current[level];
    try {
      const result = await call();
      if (alive.current && ticket === asked.current[level]) keep(result);
    } catch (e) {
      log(`Look-up of ${level} failed:`, e);
      if (alive.current) showEditFailed();
    }
  };

  const scrollDown = () => page.current?.scrollTo?.({ top: 350, behavior: 'smooth' });

  const closeList = (level: Level) => setOpen((o) => ({ ...o, [level]: false }));
  // a picker's tap asks its list and opens it under the finger: one at a time, and the second
  // tap of a double tap neither asks again nor picks from the list it opened
  const { run: pickerOnce } = useSingleAction({ redraws: true });
  const tapCountry = () =>
    pickerOnce(async () => {
      // The country list is toggled after its look-up, whereas region and district toggle first
      // and fill in when the answer arrives.
      await lookUp('country', () => ProfileRepository.instance.getCountryData(), (m) => setCountries(m?.data?.countries));
      setOpen((o) => ({ country: !o.country, region: false, district: false }));
    });
  const tapRegion = () =>
    pickerOnce(async () => {
      // Opening this list closes the country and district ones. It may show earlier rows until the
      // new answer replaces them.
      setOpen((o) => ({ country: false, region: !o.region, district: false }));
      // Asks with the country chosen at the time of the tap; the id may be undefined when nothing
      // is chosen.
      await lookUp('region', () => ProfileRepository.instance.getRegionsData(country.id), (m) => setRegions(m?.data?.regions));
    });
  const tapDistrict = () =>
    pickerOnce(async () => {
      setOpen((o) => ({ ...o, district: !o.district }));
      scrollDown();
      await lookUp('district', () => ProfileRepository.instance.getDistrictsData(region.id), (m) => setDistricts(m?.data?.districts));
    });

  // another country makes the region and district of the old one meaningless, and so on down
  const chooseCountry = (e: Entry) => {
    // Compared by id, so tapping the country already chosen keeps its region and district.
    if (e.id !== country.id) {
      setRegion({ id: undefined, name: undefined });
      setDistrict({ id: undefined, name: undefined });
      // Raising the counters cancels look-ups begun for the old country. A region request holding
      // ticket 3 finds the counter at 4 and its rows are thrown away, so they cannot appear under
      // the new country.
      asked.current.region++;
      asked.current.district++;
      // The loaded rows go as well, or the next opening would first show places of the old
      // country.
      setRegions(undefined);
      setDistricts(undefined);
    }
    setCountry({ id: e.id, name: e.name });
    setOpen((o) => ({ ...o, country: false }));
  };
  const chooseRegion = (e: Entry) => {
    // The same rule one level down: only the district depends on the region, so the country stays
    // as it is.
    if (e.id !== region.id) {
      setDistrict({ id: undefined, name: undefined });
      asked.current.district++;
      setDistricts(undefined);
    }
    setRegion({ id: e.id, name: e.name });
    setOpen((o) => ({ ...o, region: false }));
  };
  const chooseDistrict = (e: Entry) => {
    setDistrict({ id: e.id, name: e.name });
    setOpen((o) => ({ ...o, district: false }));
  };

  // Goes through picking, preview, upload and id in that order. A failure while picking ends early
  // with the banner; a failure after that goes through the second catch, which also takes the
  // preview away.
  const pickAndUpload = async (source: ImageSource) => {
    if (uploading || saving) return;
    const picker = imagePicker();
    let picked;
    try {
      picked = await picker.pickImage(source);
    } catch (e) {
      log('Picking a photo failed:', e);
      showEditFailed();
      return;
    }
    // a cancelled picker changes nothing
    if (!picked || !alive.current) return;
    setUploading(true);
    let shown: string | null = null;
    try {
      // The bytes are read back from the picker and shown as a local image before the upload
      // starts, so the user sees the photo without waiting for the service.
      shown = URL.createObjectURL(new Blob([(await picker.readBytes(picked.path)) as BlobPart]));
      setLocalPhoto(shown);
      const id = await ProfileRepository.instance.uploadProfileImage(picked.path);
      // An answer without an id is turned into an error here, so it takes the same way out as a
      // failed request and never reaches `photoId`.
      if (id === null) throw new Error('The upload gave no file id');
      if (alive.current) setPhotoId(id);
    } catch (e) {
      // the photo that would not be saved is not shown; the previous id stays
      log('Photo upload failed:', e);
      if (alive.current) {
        setLocalPhoto(null);
        showEditFailed();
      }
    } finally {
      // Runs after success and failure alike; otherwise the photo and save buttons would stay
      // disabled.
      if (alive.current) setUploading(false);
    }
  };
  // the picker opens over the app: the second tap of a double tap does not open another
  const _pickImageGalleryAndUpload = () => launchOnce(() => pickAndUpload('gallery'));
  const _pickImageCameraAndUpload = () => launchOnce(() => pickAndUpload('camera'));

  // Sends nothing to the service. It goes back to the model's photo: after an upload gave
  // file-up-0001, the next save sends the original id again.
  const deletePhoto = () => {
    setLocalPhoto(null);
    setPhotoId(person?.image);
  };

  // Removes this page's own route instead of whatever is on top, and does nothing when there is no
  // navigator or route.
  const close = () => {
    if (nav && route) nav.remove(route);
  };

  // `run` lets one save through at a time, and its busy flag draws the spinner and disables the
  // button. `result` starts as null, so a thrown error and an answer without success meet in the
  // same check below.
  const save = () =>
    run(async () => {
      let result: boolean | null = null;
      try {
        // An empty Telegram field is sent as null, while the other texts go as they are, so a
        // cleared e-mail is sent as "". The pinfl is taken from the model and cannot be edited
        // here.
        result = await ProfileRepository.instance.updateUserData({
          mainImage: photoId,
          email,
          workPhone,
          telegramPhone: telegram === '' ? null : telegram,
          mobilePhone: mobile,
          address,
          country: country.id,
          region: region.id,
          district: district.id,
          pinfl: person?.pinfl,
          staffId: Utils.getStaffID(),
        });
      } catch (e) {
        log('Saving the profile failed:', e);
      }
      // Only an exact true counts as saved; false and null both lead to the banner.
      if (result === true) {
        close();
        // Not awaited: the page is already closing, and the bloc comes from a provider outside it,
        // so the reload can go on without the form.
        void infoBloc.add(new FetChUserDataEvent());
        return;
      }
      // No field is reset, so the user can try again with the same values. Nothing is shown if the
      // page was left in the meantime.
      if (alive.current) showEditFailed();
    });

  // A tap anywhere on the page outside an input takes the focus away, which hides the on-screen
  // keyboard on a phone. A tap on an input is left alone, so moving between fields keeps working.
  const unfocus = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input') && !(e.target as HTMLElement).closest('input')) focused.blur();
  };

  let photo: ReactNode;
  // A freshly picked photo wins over the stored one. Once `localPhoto` is null again, the model's
  // image comes back, or an alert icon as its fallback.
  if (localPhoto) photo = <img src={localPhoto} alt="" className="vn-edit__local" data-testid="edit-local-photo" />;
  else
    photo = (
      <NetworkImage
        url={person?.newImagePath}
        size={150}
        round
        testId="edit-photo"
        fallback={<IonIcon icon={alertCircleOutline} style={{ fontSize: 40 }} data-testid="edit-photo-error" />}
      />
    );

  return (
    <IonPage data-screen="EditProfileScreen">
      <BackHeader title={tr('edit_profile')} />
      <div className="vn-edit" ref={page} onClick={unfocus}>
        <div className="vn-edit__photo" data-testid="edit-photo-box" data-photo-id={photoId ?? ''}>
          {photo}
          {uploading && (
            <span className="vn-edit__uploading" data-testid="edit-uploading">
              <IonSpinner name="crescent" />
            </span>
          )}
        </div>
        <div className="vn-edit__photo-actions">
          <button type="button" aria-label="Delete photo" data-testid="photo-delete" onClick={deletePhoto}>
            <IonIcon icon={trashOutline} style={{ color: inkOf(APPColors.appColorsRed) }} />
          </button>
          <button type="button" aria-label="Gallery" data-testid="photo-gallery" disabled={uploading} onClick={() => void _pickImageGalleryAndUpload()}>
            <IonIcon icon={imagesOutline} style={{ color: inkOf(APPColors.appColors) }} />
          </button>
          <button type="button" aria-label="Camera" data-testid="photo-camera" disabled={uploading} onClick={() => void _pickImageCameraAndUpload()}>
            <IonIcon icon={cameraOutline} style={{ color: inkOf(APPColors.appColors) }} />
          </button>
        </div>
        <Field label={tr('email')} value={email} onChange={setEmail} icon={mailOutline} hint="example@mail.uz" testId="field-email" />
        <Field label={tr('mobile_phone')} value={mobile} onChange={setMobile} icon={phonePortraitOutline} testId="field-mobile" />
        <Field label={tr('phone')} value={workPhone} onChange={setWorkPhone} icon={callOutline} hint="+998900000000" testId="field-work-phone" />
        <Field label="Telegram number" value={telegram} onChange={setTelegram} icon={sendOutline} hint="+998900000000" testId="field-telegram" />
        <Picker label={tr('country')} level="country" name={country.name} open={open.country} entries={countries} onTap={() => void tapCountry()} onChoose={chooseCountry} onClose={() => closeList('country')} />
        <Picker label={tr('region')} level="region" name={region.name} open={open.region} entries={regions} onTap={() => void tapRegion()} onChoose={chooseRegion} onClose={() => closeList('region')} />
        <Picker label={tr('district')} level="district" name={district.name} open={open.district} entries={districts} onTap={() => void tapDistrict()} onChoose={chooseDistrict} onClose={() => closeList('district')} />
        <Field label={tr('destination')} value={address} onChange={setAddress} icon={homeOutline} testId="field-address" />
        <div className="vn-edit__buttons">
          <button type="button" className="vn-edit__exit" style={{ width: w * 0.4 }} data-testid="edit-exit" onClick={close}>
            <AppText text={tr('exit_app')} size={15} weight={700} color={APPColors.appColorsRed} />
          </button>
          <button
            type="button"
            className="vn-edit__save"
            style={{ width: w * 0.4, background: APPColors.appColors }}
            data-testid="save-changes"
            disabled={saving || uploading}
            onClick={() => void save()}
          >
            {saving ? <IonSpinner name="crescent" /> : <AppText text={tr('save_changes')} size={15} weight={700} color="#FFFFFF" />}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
