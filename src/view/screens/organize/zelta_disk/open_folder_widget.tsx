/*
 * Shows one folder of the file store as a grid and lets the user open, add, rename, delete and
 * upload items in it. The listing comes from the bloc, asked for by folder id, while the writes go
 * straight to the repository and refetch the listing once they succeed. A sub-folder opens as
 * another route of this same widget, and on the way back the parent clears the bloc's data and
 * loads its own listing again. A long press sets the menu target, whose callbacks lead to the
 * rename dialog or the delete confirmation.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../../bloc/bloc_react';
import {
  ErrorZeltaDiskState,
  FetchZeltaDiskFileEvent,
  LoadedZeltaDiskState,
  LoadingZeltaDiskState,
  ZeltaDiskBloc,
  type FileFolderModel,
  type ZeltaDiskState,
} from '../../../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import { filePicker } from '../../../../platform/file_picker';
import { urlLauncher } from '../../../../platform/url_launcher';
import { ZeltaDiskRepository } from '../../../../repository/zelta_disk_repository/zelta_disk_repository';
import { useTr } from '../../../../utils/app_localizations';
import { log } from '../../../../utils/log';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { BackHeader } from '../../../widgets/back_header';
import { useTextEditingController } from '../../../widgets/text_editing_controller';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { confirmDelete } from '../../task_screen/details/confirm_delete_sheet';
import { launchOnce } from '../../../widgets/single_action';
import { useSingleAction } from '../../task_screen/details/task_actions';
import { AddFolderAction, ItemMenu, openNameDialog, runWrite, SERVER_ERROR, Tile, type MenuTarget } from './zelta_disk_parts';
import { fileIcon, shortName, sizeText } from './zelta_disk_texts';
import './zelta_disk.css';

/** Opens a stored file's address; only http(s) addresses are opened. */
export function openFile(path: string | undefined): Promise<void> {
  return launchOnce(() => openFileNow(path));
}

async function openFileNow(path: string | undefined): Promise<void> {
  const url = path ?? '';
  // The scheme is tested first, so canLaunch is never asked about a missing path or another
  // scheme. The match ignores case: an upper-case HTTPS passes, while "file:" and an empty text do
  // not. A refused address is logged and the promise still resolves.
  if (!/^https?:\/\//i.test(url) || !(await urlLauncher().canLaunch(url))) {
    log('Could not launch ', url);
    return;
  }
  await urlLauncher().launch(url);
}

/** One folder of the file store: its sub-folders and files, uploads, new folders and a menu per item. */
export function OpenFolderWidget({ folderName, folderId }: { folderName: string; folderId: string }) {
  const [bloc] = useState(() => ({ current: null as ZeltaDiskBloc | null }));
  const found = useBloc(ZeltaDiskBloc);
  // The first bloc found is kept for as long as the widget lives, and later results of useBloc are
  // ignored. The holder object stays the same between renders, so filling it causes no render, and
  // the effect below does not run again because of a changed lookup.
  bloc.current ??= found;
  const zelta = bloc.current;
  const nav = useNavigator();
  const tr = useTr();
  // Two controllers, because the rename text is overwritten each time an item is edited; a folder
  // name being typed must not be lost to that.
  const addText = useTextEditingController();
  const renameText = useTextEditingController();
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  // Its busy flag disables the upload button from the opening of the picker until the last call
  // has ended.
  const upload = useSingleAction();
  const repo = ZeltaDiskRepository.instance;
  const refetch = () => void zelta.add(new FetchZeltaDiskFileEvent(folderId, 'child'));

  // Loads the listing when the folder opens, and again if the same widget is given another folder
  // id.
  useEffect(() => {
    void zelta.add(new FetchZeltaDiskFileEvent(folderId, 'child'));
  }, [zelta, folderId]);

  const addFolder = () =>
    openNameDialog(
      nav,
      {
        title: tr('add_folder'),
        label: tr('folder_name'),
        hint: tr('enter_folder_name'),
        message: 'Please enter folder name',
        submit: tr('create'),
        focus: false,
        // The current folder is passed as the parent, so the new one appears in the listing that
        // `refetch` loads.
        call: (name) => repo.createFolder(name, folderId),
        onTrue: refetch,
      },
      addText,
    );

  const openMenu = (item: FileFolderModel, event: MouseEvent | PointerEvent) =>
    setMenu({
      event,
      // The text is set before the dialog opens, so it starts with the current name. A folder is
      // renamed by its `id` and a file by its `fileId`, the other argument being null.
      onEdit: () => {
        renameText.text = item.name;
        const call = (name: string) => (item.type === 'folder' ? repo.editFileFolder(null, item.id, name, 'FOLDER') : repo.editFileFolder(item.fileId, null, name, 'FILE'));
        openNameDialog(nav, { title: tr('edit'), label: 'Name', hint: 'Enter name', message: 'Please enter  name', submit: tr('edit'), focus: true, call, onTrue: refetch }, renameText);
      },
      // The menu is closed first so that it does not stay over the confirmation sheet. Without a
      // navigator the question cannot be asked, and then nothing is deleted. Here `id` is used for
      // folders and files alike, unlike in the rename.
      onDelete: async () => {
        setMenu(null);
        if (!nav || !(await confirmDelete(nav, item.name))) return;
        await runWrite(() => repo.deleteFileFolder(item.id, item.type === 'folder' ? 'FOLDER' : 'FILE'), refetch);
      },
    });

  const openSubFolder = async (item: FileFolderModel) => {
    // The push is awaited until the sub-folder's route is gone; refetching earlier would load this
    // folder's listing while the sub-folder is still on screen.
    await nav?.push(pageRoute(() => <OpenFolderWidget folderName={item.name} folderId={item.id} />));
    // back from the sub-folder: this folder's own listing comes back
    zelta.deleteData();
    refetch();
  };

  // Uploading takes two calls in a fixed order: the bytes go to the file storage, which answers
  // with an id, and that id is then attached to this folder under the picked name. Cancelling the
  // picker ends the run without a banner.
  const pickFile = () =>
    upload.run(async () => {
      try {
        const picked = await filePicker().pickFile();
        if (!picked) {
          log('File picking canceled.');
          return;
        }
        log('Picked file path: ', picked.path);
        // `||` rather than `??`, so an empty path falls back to the name too.
        const id = await repo.uploadFileToFileStorage({ name: picked.path || picked.name, bytes: picked.bytes });
        // Without an id there is nothing to attach, so the second call is not made.
        if (!id) {
          void showTopBanner(SERVER_ERROR);
          return;
        }
        // runWrite reports a failure of this call itself; the catch below is there for the picker
        // and the storage upload.
        await runWrite(() => repo.sendFile(id, folderId, picked.name), refetch);
      } catch (e) {
        log('Upload failed:', (e as Error)?.message);
        void showTopBanner(SERVER_ERROR);
      }
    });

  const build = (state: ZeltaDiskState): ReactNode => {
    if (state instanceof LoadingZeltaDiskState) {
      return (
        <div className="vn-zd__center">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    if (state instanceof ErrorZeltaDiskState) {
      return (
        <div className="vn-zd__center" data-testid="folder-error">
          <AppText text={SERVER_ERROR} size={16} />
        </div>
      );
    }
    // A state that is neither loading, error nor loaded gives an empty grid, not a message.
    const items = state instanceof LoadedZeltaDiskState ? state.fileFolderModel : [];
    // The index is part of each key, so two items with the same id still get different keys.
    return (
      <div className="vn-zd__grid" data-testid="folder-grid">
        {items.map((item, i) =>
          item.type === 'folder' ? (
            <Tile key={`d-${item.id}-${i}`} testId="folder-tile" data={{ id: item.id }} onTap={() => void openSubFolder(item)} onLongPress={(e) => openMenu(item, e)}>
              <img src={assetUrl('assets/folder.png')} alt="" width={56} height={56} />
              <AppText text={item.name} size={13} align="center" maxLines={2} overflow="ellipsis" family="Inter" testId="tile-name" />
            </Tile>
          ) : (
            <Tile key={`f-${item.id}-${i}`} testId="file-tile" data={{ id: item.id }} onTap={() => void openFile(item.path)} onLongPress={(e) => openMenu(item, e)}>
              <TintedIcon className="vn-wp__icon" path={fileIcon(item.ext)} size={48} tint={APPColors.appColors} />
              <span style={{ width: 80 }}>
                <AppText text={`${shortName(item.name)}.${item.ext ?? ''}`} size={12} align="center" maxLines={1} overflow="ellipsis" testId="tile-name" />
              </span>
              <AppText text={sizeText(item.size)} size={11} color="var(--vn-body-small)" testId="tile-size" />
            </Tile>
          ),
        )}
      </div>
    );
  };

  // Only the BlocBuilder part depends on the listing, so the header, the add action and the upload
  // button stay in place while it loads or after it failed.
  return (
    <IonPage data-screen="OpenFolderWidget" data-folder={folderId}>
      <BackHeader title={<span style={{ fontWeight: 700 }}>{folderName}</span>} />
      <div className="vn-zd__body">
        <div className="vn-zd__head" style={{ justifyContent: 'flex-end' }}>
          <AddFolderAction onTap={addFolder} />
        </div>
        <BlocBuilder bloc={zelta} builder={build} />
        <button type="button" className="vn-zd__upload" aria-label="Upload" data-testid="upload" disabled={upload.busy} onClick={() => void pickFile()}>
          <img src={assetUrl('assets/Add.svg')} alt="" width={24} height={24} />
        </button>
      </div>
      <ItemMenu target={menu} onClose={() => setMenu(null)} />
    </IonPage>
  );
}
