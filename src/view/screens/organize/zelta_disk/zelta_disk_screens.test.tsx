/*
 * Checks which paths openFile passes to the launcher, and how the folder page behaves when
 * creating a folder or uploading a file goes wrong. Each case gets its own launcher and picker,
 * which it reads or primes directly, while listingBloc supplies one listed file from memory.
 * Repository methods are spied on the shared instance, so a case can force an answer or prove that
 * no call was made.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchZeltaDiskFileEvent, ZeltaDiskBloc, type ZeltaDiskEvent } from '../../../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import { GetZeltaDiskFile, OpenZeltaDiskFolder, ZeltaDiskFolder } from '../../../../model/zelta_disk_model/zelta_disk_model';
import { useFilePicker, WebFilePicker } from '../../../../platform/file_picker';
import { useUrlLauncher, WebUrlLauncher } from '../../../../platform/url_launcher';
import { ZeltaDiskRepository } from '../../../../repository/zelta_disk_repository/zelta_disk_repository';
import { clearTopBanner } from '../../../widgets/top_banner_bus';
import { mountFrame, useLanguage } from '../organize_test_kit';
import { OpenFolderWidget, openFile } from './open_folder_widget';

let launcher: WebUrlLauncher;
let picker: WebFilePicker;
beforeEach(async () => {
  // the banner bus is process-wide: start each case without one
  clearTopBanner();
  // The same objects are kept in variables and installed for the code under test, so a case can
  // read what was launched or set what the next pick returns. New ones per case mean the launched
  // list starts empty.
  launcher = new WebUrlLauncher();
  useUrlLauncher(launcher);
  picker = new WebFilePicker();
  useFilePicker(picker);
  await useLanguage('en');
});
// The spies sit on a repository instance shared by all cases, so without the restore a forced
// answer would leak into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a real bloc over in-memory loaders and records each event added to it. The events still
 * reach the bloc, so the page loads as usual while the case counts them.
 */
function listingBloc() {
  const bloc = new ZeltaDiskBloc({
    getZEltaDiskFolder: async () => new ZeltaDiskFolder(),
    openZEltaDiskFolder: async () => OpenZeltaDiskFolder.fromJson({ data: { folderss: [] } }),
    getZEltaDiskFile: async () => GetZeltaDiskFile.fromJson({ data: { files: [{ id: 'f1', file_id: 'c1', name: 'notes', ext: 'txt', size: 511, path: 'https://x/notes.txt' }] } }),
  });
  const events: ZeltaDiskEvent[] = [];
  // Bound before the spy replaces the method; looked up later, it would be the mock calling
  // itself.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    events.push(e);
    return add(e);
  });
  return { bloc, events };
}

describe('openFile', () => {
  // Only the http and https paths may reach the launcher. The text "null" is tried beside
  // undefined because a missing path can also arrive as that word.
  it.each([
    { path: 'https://files.vornel.uz/a.pdf', opened: true },
    { path: 'http://127.0.0.1/a.txt', opened: true },
    { path: 'javascript:alert(1)', opened: false },
    { path: 'file:///etc/passwd', opened: false },
    { path: 'null', opened: false },
    { path: undefined, opened: false },
  ])('$path opened: $opened', async ({ path, opened }) => {
    await openFile(path);
    expect(launcher.launched).toEqual(opened ? [path] : []);
  });
});

describe('OpenFolderWidget', () => {
  // A refusal, no answer and a rejected promise must all look the same to the user: banner shown,
  // dialog still open for another try.
  it.each([
    { what: 'false', answer: async () => false },
    { what: 'none', answer: async () => null },
    { what: 'a thrown error', answer: async () => Promise.reject(new Error('x')) },
  ])('a new folder answered $what keeps the dialog open with the banner', async ({ answer }) => {
    vi.spyOn(ZeltaDiskRepository.instance, 'createFolder').mockImplementation(answer);
    const { bloc, events } = listingBloc();
    await mountFrame(() => <OpenFolderWidget folderName="Hisobotlar" folderId="fd-1" />, [bloc]);
    // Waits until the listing is on screen, so the fetch made by opening the page has happened
    // before events are counted.
    await screen.findByTestId('file-tile');
    fireEvent.click(screen.getByTestId('add-folder'));
    const field = (await screen.findByTestId('dialog-name')).querySelector('input, textarea')!;
    fireEvent.change(field, { target: { value: 'Yangi' } });
    await act(async () => fireEvent.click(screen.getByTestId('dialog-submit')));
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error'));
    expect(screen.getByTestId('dialog-name')).toBeTruthy();
    // The single file fetch is the one from opening the page; a second would mean that a failed
    // create refreshed the list.
    expect(events.filter((e) => e instanceof FetchZeltaDiskFileEvent)).toHaveLength(1);
  });

  it('an empty name shows the check and sends nothing', async () => {
    // This spy has no replacement and would let a call through, so the dialog's own check has to
    // stop the empty name first.
    const create = vi.spyOn(ZeltaDiskRepository.instance, 'createFolder');
    const { bloc } = listingBloc();
    await mountFrame(() => <OpenFolderWidget folderName="Hisobotlar" folderId="fd-1" />, [bloc]);
    fireEvent.click(await screen.findByTestId('add-folder'));
    await act(async () => fireEvent.click(await screen.findByTestId('dialog-submit')));
    expect(screen.getByTestId('dialog-error').textContent).toBe('Please enter folder name');
    expect(create).not.toHaveBeenCalled();
  });

  // Uploading takes two steps: the bytes are stored and give an id, then sendFile registers the
  // file. Without a usable id the second step must not run, and an empty string counts as no id.
  it.each([
    { what: 'an empty id', upload: async () => '' },
    { what: 'none', upload: async () => null },
    { what: 'a thrown error', upload: async () => Promise.reject(new Error('offline')) },
  ])('an upload that gives $what shows the banner and registers nothing', async ({ upload }) => {
    vi.spyOn(ZeltaDiskRepository.instance, 'uploadFileToFileStorage').mockImplementation(upload);
    const send = vi.spyOn(ZeltaDiskRepository.instance, 'sendFile');
    picker.next = { name: 'a.txt', path: 'a.txt', bytes: new Uint8Array([1]) };
    const { bloc } = listingBloc();
    await mountFrame(() => <OpenFolderWidget folderName="Hisobotlar" folderId="fd-1" />, [bloc]);
    await act(async () => fireEvent.click(await screen.findByTestId('upload')));
    await waitFor(() => expect(screen.getByTestId('top-banner').textContent).toBe('Internal server error'));
    expect(send).not.toHaveBeenCalled();
  });

  it('a cancelled pick sends nothing and shows nothing', async () => {
    const upload = vi.spyOn(ZeltaDiskRepository.instance, 'uploadFileToFileStorage');
    // A null pick stands for the user closing the picker, which is no failure and so raises no
    // banner.
    picker.next = null;
    const { bloc } = listingBloc();
    await mountFrame(() => <OpenFolderWidget folderName="Hisobotlar" folderId="fd-1" />, [bloc]);
    await act(async () => fireEvent.click(await screen.findByTestId('upload')));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});
