import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOn, useStandIn, settled } from '../../../../dev/stand_in/harness';
import { DeviceBloc, DeviceErorState, DeviceLoadedState } from '../../../bloc/account_bloc/device_bloc/device_bloc';
import { FetChUserDataEvent, GetUserInfoBloc } from '../../../bloc/account_bloc/get_user_info_bloc/get_user_info_bloc';
import { BlocProvider } from '../../../bloc/bloc_react';
import type { GetUserInformationModel } from '../../../model/get_user_model/getUserInformationModel/get_user_information_model';
import { WebImagePicker, useImagePicker, type ImageSource, type PickedImage } from '../../../platform/image_picker';
import { ProfileRepository } from '../../../repository/profile_repository';
import '../../../repository/refresh_token_repository';
import { AppLocalizations, LocalizationsScope } from '../../../utils/app_localizations';
import { GlobalKey, NavigatorState, pageRoute } from '../../../utils/navigation/navigator_state';
import { Navigator } from '../../../utils/navigation/navigator_view';
import { Utils } from '../../../utils/utils';
import { TopBannerHost } from '../../widgets/top_banner';
import { clearTopBanner } from '../../widgets/top_banner_bus';
import { DeviceScreen } from './device_screen';
import { EditProfileScreen } from './edit_profile_screen';

const ctx = useStandIn();
const EDIT = '/api/v1/mobile/person/edit';
const UPLOAD = '/files/upload/category/employee';

/** A picker whose next answers the test decides: a file of that name, or a cancel. */
class ScriptedPicker extends WebImagePicker {
  /**
   * Taken from the front, one per pick. A null means cancel, and an empty queue acts the same,
   * because `shift()` then gives undefined.
   */
  answers: (string | null)[] = [];
  sources: ImageSource[] = [];
  /**
   * The source is recorded before the answer is looked at, so a cancelled pick still shows up in
   * `sources`. A name becomes a small four-byte file through the inherited `add`, so the screen
   * can read its bytes back as it would for a real pick.
   */
  override async pickImage(source: ImageSource = 'gallery'): Promise<PickedImage | null> {
    this.sources.push(source);
    const next = this.answers.shift();
    return next ? this.add(next, new Uint8Array([137, 80, 78, 71])) : null;
  }
}

let english: AppLocalizations;
let picker: ScriptedPicker;
let infoBloc: GetUserInfoBloc;
let nav: NavigatorState;
let model: GetUserInformationModel;

beforeEach(async () => {
  // The translations are read from disk once and kept for later tests; `??=` skips the whole
  // function when `english` is already set.
  english ??= await (async () => {
    const l = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
    await l.loadJsonFiles(async () => readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8'));
    return l;
  })();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The preview gets a fixed address here, so no real blob URL is needed when the editor shows a
  // picked photo.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  // A new picker for each test keeps answers and recorded sources from leaking into the next one.
  picker = new ScriptedPicker();
  useImagePicker(picker);
  await signInOn(ctx.s);
  await Utils.setStaffId('1042');
  model = (await ProfileRepository.instance.getUserDataInfo())!;
});

// Unmounting comes first, so the screen is gone before the scripted picker is taken away and the
// mocks are restored.
afterEach(() => {
  cleanup();
  useImagePicker(undefined);
  vi.restoreAllMocks();
});

/**
 * Two routes are stacked, a plain "Info" page and the editor above it. That makes the route count
 * a test for closing: 2 means the editor is still open, 1 means it removed itself.
 */
function mount() {
  infoBloc = new GetUserInfoBloc();
  // Spied on before rendering, so a reload asked for by the editor is recorded. The spy still
  // calls the real method.
  vi.spyOn(infoBloc, 'add');
  // The banner bus lives outside the React tree, so a banner from an earlier test is cleared here
  // before `bannerTitle()` is read.
  clearTopBanner();
  const key = new GlobalKey<NavigatorState>('edit');
  render(
    <LocalizationsScope value={english}>
      <BlocProvider value={infoBloc}>
        <TopBannerHost />
        <Navigator navKey={key} initialRoutes={() => [pageRoute(() => <div data-screen="Info" />), pageRoute(() => <EditProfileScreen model={model} />)]} />
      </BlocProvider>
    </LocalizationsScope>,
  );
  // The key has a state only once the navigator is mounted, so this must follow `render`.
  nav = key.currentState!;
}

const sent = () => ctx.s.profileDesk.edits.map((b) => JSON.parse(b) as Record<string, unknown>);
const settle = () => act(() => settled(ctx.s));
const click = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
/** Taps save and waits until its answer is handled (the editor closed, or its button is enabled again). */
const save = async () => {
  // Counting first lets the wait below look for exactly one more PUT, whatever was sent before.
  // With 0 before, it waits for 1.
  const before = ctx.s.requests(EDIT, 'PUT').length;
  await click('save-changes');
  await waitFor(() => expect(ctx.s.requests(EDIT, 'PUT').length).toBe(before + 1));
  // The request being recorded does not mean its answer was handled. A missing button means the
  // editor closed after success; a button without `disabled` means the save ended and the editor
  // stayed.
  await waitFor(() => {
    const button = screen.queryByTestId('save-changes');
    expect(button === null || !button.hasAttribute('disabled')).toBe(true);
  });
  await settle();
};
/**
 * Gives null when no banner is up, so a test can compare directly with null.
 */
const bannerTitle = () => screen.queryByTestId('top-banner-title')?.textContent ?? null;

describe('EditProfileScreen', () => {
  it('an untouched save sends the model\u2019s values with "telegram_phone" null, closes and reloads the personal information', async () => {
    mount();
    await click('save-changes');
    await waitFor(() => expect(ctx.s.profileDesk.edits).toHaveLength(1));
    // The raw string is compared, not a parsed object. This fixes the key order, the explicit
    // null, and the types: the country is the number 1 while the staff id is the string "1042".
    expect(ctx.s.profileDesk.edits[0]).toBe(
      '{"main_image":"file-7f3a21c4","email":"a.karimova@vornel.uz","work_phone":"+998712005040","telegram_phone":null,"mobile_phone":"+998901234567","address":"Amir Temur ko\'chasi, 108-uy, 24-xonadon","country":1,"region":1726,"district":1726294,"pinfl":31507853440012,"staff_id":"1042"}',
    );
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(infoBloc.add).toHaveBeenCalledWith(expect.any(FetChUserDataEvent));
  });

  it('typed values go as typed, an empty e-mail as "", an empty Telegram field as null', async () => {
    mount();
    fireEvent.change(screen.getByTestId('field-email'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('field-telegram'), { target: { value: '+998935551122' } });
    await save();
    // Just these two keys are compared; the rest of the body may hold whatever the model gave.
    expect(sent()[0]).toMatchObject({ email: '', telegram_phone: '+998935551122' });
  });

  it.each([
    { what: 'an upload that succeeds sends its id', steps: ['gallery'], upload: undefined, photoId: 'file-up-0001', banner: null, local: true },
    { what: 'one answered 500 keeps the old id and the stored photo', steps: ['gallery'], upload: { status: 500 }, photoId: 'file-7f3a21c4', banner: 'Xatolik', local: false },
    { what: 'one that throws keeps the old id and the stored photo', steps: ['camera'], upload: { drop: true }, photoId: 'file-7f3a21c4', banner: 'Xatolik', local: false },
    { what: 'one with no id keeps the old id', steps: ['gallery'], upload: { status: 200, body: { name: 'x' } }, photoId: 'file-7f3a21c4', banner: 'Xatolik', local: false },
    { what: 'delete after an upload sends the original id', steps: ['gallery', 'delete'], upload: undefined, photoId: 'file-7f3a21c4', banner: null, local: false },
    { what: 'a cancelled picker changes nothing', steps: ['cancel'], upload: undefined, photoId: 'file-7f3a21c4', banner: null, local: false },
    { what: 'a cancel after an upload keeps the upload', steps: ['gallery', 'cancel'], upload: undefined, photoId: 'file-up-0001', banner: null, local: true },
  ])('photo: $what', async ({ steps, upload, photoId, banner, local }) => {
    if (upload) ctx.s.script('POST', UPLOAD, upload);
    mount();
    for (const step of steps) {
      if (step === 'delete') {
        // Deleting never opens the picker, so no answer is queued; a leftover one would be taken
        // by the next pick.
        await click('photo-delete');
        continue;
      }
      // The answer must be queued before the tap, because the tap makes the picker take it.
      picker.answers.push(step === 'cancel' ? null : 'IMG_0042.png');
      await click(step === 'camera' ? 'photo-camera' : 'photo-gallery');
      // The photo buttons are disabled during an upload, so the next step has to wait until the
      // spinner is gone.
      await waitFor(() => expect(screen.queryByTestId('edit-uploading')).toBeNull());
    }
    // The preview and banner are checked before saving, since a successful save closes the editor
    // and takes the preview with it.
    expect(screen.queryByTestId('edit-local-photo') !== null).toBe(local);
    expect(bannerTitle()).toBe(banner);
    await save();
    expect(sent()[0].main_image).toBe(photoId);
    // Cancel and delete cause no upload, while a failed upload still counts as a request. Gallery
    // then cancel therefore gives 1.
    expect(ctx.s.requests(UPLOAD)).toHaveLength(steps.filter((s) => s === 'gallery' || s === 'camera').length);
  });

  it('the camera button asks the picker for the camera', async () => {
    mount();
    // A null answer ends the pick without an upload, so this test sees nothing but the source
    // asked for.
    picker.answers.push(null);
    await click('photo-camera');
    picker.answers.push(null);
    await click('photo-gallery');
    expect(picker.sources).toEqual(['camera', 'gallery']);
  });

  it('another country clears the region and district; another region clears the district', async () => {
    mount();
    await click('picker-country');
    await waitFor(() => expect(screen.getByTestId('list-country').children).toHaveLength(3));
    fireEvent.click(screen.getByText('Қозоғистон'));
    await settle();
    // The new country shows at once, and both lower levels are emptied in the same choice.
    expect(screen.getByTestId('chosen-country').textContent).toBe('Қозоғистон');
    expect(screen.getByTestId('chosen-region').textContent).toBe('');
    expect(screen.getByTestId('chosen-district').textContent).toBe('');
    await click('picker-region');
    await waitFor(() => expect(screen.getByTestId('list-region').children).toHaveLength(2));
    // The newest region request must carry the id of the country just chosen, 2, and not the
    // model's 1.
    expect(ctx.s.requests('/api/v1/mobile/regions').at(-1)?.query).toBe('?int02=2');
    fireEvent.click(screen.getByText('Алматинская область'));
    await settle();
    await click('picker-district');
    await waitFor(() => expect(screen.getByTestId('list-district').children).toHaveLength(1));
    fireEvent.click(screen.getByText('Талгарский район'));
    await settle();
    // A district is chosen by now, so picking a different region shows that it is cleared again.
    await click('picker-region');
    await waitFor(() => expect(screen.getByTestId('list-region').children).toHaveLength(2));
    fireEvent.click(screen.getByText('Туркестанская область'));
    await settle();
    expect(screen.getByTestId('chosen-district').textContent).toBe('');
    await save();
    // The cleared district has no id in the editor's state and reaches the service as null, not as
    // a missing key.
    expect(sent()[0]).toMatchObject({ country: 2, region: 2002, district: null });
  });

  it('the district box without a region asks for "null" and shows no rows', async () => {
    mount();
    await click('picker-country');
    await waitFor(() => expect(screen.getByTestId('list-country').children).toHaveLength(3));
    // Choosing a different country leaves the region without an id, which is the state this test
    // needs.
    fireEvent.click(screen.getByText('Тоҷикистон'));
    await settle();
    await click('picker-district');
    await waitFor(() => expect(ctx.s.requests('/api/v1/mobile/districts')).toHaveLength(1));
    // The missing region id is written into the query as the word "null"; the request is still
    // made.
    expect(ctx.s.requests('/api/v1/mobile/districts')[0].query).toBe('?int01=null');
    expect(screen.getByTestId('list-district').children).toHaveLength(0);
  });

  it('a double tap on "save_changes" sends one PUT', async () => {
    // The 100 ms delay keeps the first save pending while the second tap arrives; an instant
    // answer could close the editor first.
    ctx.s.script('PUT', EDIT, { status: 200, body: {}, delayMs: 100 });
    mount();
    // Nothing is awaited between the two taps, so the second one falls into the running save.
    fireEvent.click(screen.getByTestId('save-changes'));
    fireEvent.click(screen.getByTestId('save-changes'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(ctx.s.requests(EDIT, 'PUT')).toHaveLength(1);
  });

  it.each([
    ['answered 500', { status: 500 }],
    ['that cannot reach the service', { drop: true }],
  ])('a save %s shows "Xatolik" and keeps every value', async (_w, answer) => {
    // One case gets an error status and the other no answer at all; both must end in the same
    // banner.
    ctx.s.script('PUT', EDIT, answer);
    mount();
    fireEvent.change(screen.getByTestId('field-email'), { target: { value: 'aziza@vornel.uz' } });
    await save();
    expect(bannerTitle()).toBe('Xatolik');
    expect(screen.getByTestId('top-banner').textContent).toContain("Xatolik yuzberdi qaytadan tekshirib urinib ko'ring");
    // Still two routes: the editor stays open with the typed e-mail, and no reload of the personal
    // information is asked for.
    expect(nav.routes).toHaveLength(2);
    expect((screen.getByTestId('field-email') as HTMLInputElement).value).toBe('aziza@vornel.uz');
    expect(infoBloc.add).not.toHaveBeenCalled();
  });

  it('a look-up that cannot reach the service shows the banner and opens no list', async () => {
    ctx.s.script('GET', '/api/v1/mobile/country', { drop: true });
    mount();
    await click('picker-country');
    await waitFor(() => expect(bannerTitle()).toBe('Xatolik'));
    // The choice still shows the model's country, as a failed look-up does not touch it.
    expect(screen.getByTestId('chosen-country').textContent).toBe("O'zbekiston");
  });
});

describe('DeviceScreen', () => {
  // a list that was not read is a failure with a pull, never a blank page
  it.each([
    ['DeviceErorState', new DeviceErorState()],
    ['a load that gave nothing', new DeviceLoadedState(null)],
  ])('%s shows the failure in place of the progress indicator, and a pull fetches again', async (_w, state) => {
    const bloc = new DeviceBloc();
    // With `add` replaced, nothing is fetched and the bloc stays in its first state until the test
    // emits another.
    const add = vi.spyOn(bloc, 'add').mockResolvedValue();
    render(
      <BlocProvider value={bloc}>
        <Navigator initialRoutes={() => [pageRoute(() => <DeviceScreen />)]} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('device-loading')).toBeTruthy();
    // `emit` is reached through a cast because the bloc's type does not offer it to callers; `act`
    // lets the redraw finish before the checks.
    act(() => (bloc as unknown as { emit(s: unknown): void }).emit(state));
    expect(screen.getByTestId('device-error').getAttribute('role')).toBe('alert');
    expect(screen.queryByTestId('device-list')).toBeNull();
    expect(screen.queryByTestId('device-loading')).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
    // The pull is imitated by dispatching Ionic's refresh event by hand. Its detail carries a
    // `complete` function, as a real refresher's event does.
    act(() => {
      screen.getByTestId('load-failed-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    // Once when the screen was mounted and once for the pull.
    expect(add).toHaveBeenCalledTimes(2);
  });
});
