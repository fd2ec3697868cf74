/*
 * Lists the root folders of a file store as a grid and lets the user search, create, rename and
 * delete them. Reads go through ZeltaDiskBloc: a fetch event is added on opening, on each change
 * of the search field, on retry and after a write, and the builder turns the resulting state into
 * a spinner, an error view, a shimmer or the grid. Writes go straight to the repository, so the
 * grid learns of them only through the refetch callback handed along with each write. Creating and
 * renaming share one name dialog but keep separate text controllers, so text typed in one does not
 * turn up in the other.
 */
import { IonIcon, IonPage, IonSkeletonText, IonSpinner } from '@ionic/react';
import { arrowBack, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { BlocBuilder, useBloc } from '../../../../bloc/bloc_react';
import {
  ErrorZeltaDiskState,
  FetchZeltaDiskDataEvent,
  LoadedZeltaDiskState,
  LoadingZeltaDiskState,
  ZeltaDiskBloc,
  type ZeltaDiskState,
} from '../../../../bloc/zelta_disk_bloc/zelta_disk_bloc';
import type { Folders } from '../../../../model/zelta_disk_model/zelta_disk_model';
import { ZeltaDiskRepository } from '../../../../repository/zelta_disk_repository/zelta_disk_repository';
import { useTr } from '../../../../utils/app_localizations';
import { useNavigator } from '../../../../utils/navigation/navigator_context';
import { pageRoute } from '../../../../utils/navigation/navigator_state';
import { APPColors, inkOf } from '../../../widgets/app_colors';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { useScreenSize } from '../../../widgets/height_width_context';
import { useTextEditingController } from '../../../widgets/text_editing_controller';
import { confirmDelete } from '../../task_screen/details/confirm_delete_sheet';
import { OpenFolderWidget } from './open_folder_widget';
import { LoadFailedView } from '../../../widgets/load_failed';
import { AddFolderAction, ItemMenu, openNameDialog, runWrite, Tile, type MenuTarget } from './zelta_disk_parts';
import './zelta_disk.css';

/**
 * Gives the word "null" for a missing value, while an empty string stays empty. A folder without a
 * name therefore shows "null" on its tile, in the delete question and as the title passed to its
 * page.
 */
const textOf = (v: string | null | undefined) => (v == null ? 'null' : v);

/** The personal file store's root folders, with search, new folders and a menu per folder. */
export function ZeltaDiskScreen() {
  const bloc = useBloc(ZeltaDiskBloc);
  const nav = useNavigator();
  const tr = useTr();
  const { w } = useScreenSize();
  const [searching, setSearching] = useState(false);
  const addText = useTextEditingController();
  const renameText = useTextEditingController();
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  const repo = ZeltaDiskRepository.instance;
  // The event carries no search text, so after a write the whole root list is asked for, even if a
  // search was typed before.
  const refetch = () => void bloc.add(new FetchZeltaDiskDataEvent());

  // Runs on mount and again only if the provider hands over another bloc. The promise is dropped
  // because the result is read from the bloc's state.
  useEffect(() => {
    void bloc.add(new FetchZeltaDiskDataEvent());
  }, [bloc]);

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
        call: (name) => repo.createFolder(name, null),
        onTrue: refetch,
      },
      addText,
    );

  // Puts the press event and the two actions into state, and a non-null target is what the menu
  // works from. Both actions close over the pressed folder, so the menu itself does not need to
  // know which folder it belongs to.
  const openMenu = (folder: Folders, event: globalThis.MouseEvent | PointerEvent) =>
    setMenu({
      event,
      onEdit: () => {
        // A missing name becomes an empty string here, not the "null" of textOf, so that word is
        // not offered as the name to save.
        renameText.text = folder.text ?? '';
        openNameDialog(
          nav,
          { title: 'Edit', label: 'Name', hint: 'Enter name', message: 'Please enter  name', submit: 'Edit', focus: true, call: (name) => repo.editFileFolder(null, folder.id, name, 'FOLDER'), onTrue: refetch },
          renameText,
        );
      },
      // The menu is taken away before the question appears. The delete runs only after a clear
      // yes: dismissing the sheet, pressing cancel or having no navigator to ask with all end here
      // without a write.
      onDelete: async () => {
        setMenu(null);
        if (!nav || !(await confirmDelete(nav, textOf(folder.text)))) return;
        await runWrite(() => repo.deleteFileFolder(folder.id ?? '', 'FOLDER'), refetch);
      },
    });

  // Drops focus from an input when a click in the body lands outside any input. For the search
  // field this blur also fires its onBlur, which switches the bar back to the search icon.
  const unfocus = (e: MouseEvent<HTMLElement>) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input') && !(e.target as HTMLElement).closest('input')) focused.blur();
  };

  const header = (title: string) => (
    <div className="vn-zd__head">
      <AppText text={title} size={16} weight={600} />
      <AddFolderAction onTap={addFolder} />
    </div>
  );

  // The order matters only for the last check: what is neither loading, failed nor loaded, such as
  // a state before the first fetch, falls through to ten shimmer tiles.
  const build = (shared: ZeltaDiskState): ReactNode => {
    // The checks below test the state that rootState picks out, not the one handed to the builder.
    const state = bloc.rootState(shared);
    if (state instanceof LoadingZeltaDiskState) {
      return (
        <div className="vn-zd__center">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    if (state instanceof ErrorZeltaDiskState) {
      return (
        <div className="vn-zd__failed">
          <LoadFailedView onRetry={() => void bloc.add(new FetchZeltaDiskDataEvent())} testId="disk-error" />
        </div>
      );
    }
    if (!(state instanceof LoadedZeltaDiskState)) {
      return (
        <>
          {header('My files')}
          <div className="vn-zd__grid" data-testid="disk-shimmer">
            {Array.from({ length: 10 }, (_, i) => (
              <div className="vn-zd__tile" key={i}>
                <img src={assetUrl('assets/folder.png')} alt="" width={56} height={56} />
                <IonSkeletonText animated style={{ width: '60%', height: 12 }} />
                <span style={{ fontSize: 12 }}>Name</span>
              </div>
            ))}
          </div>
        </>
      );
    }
    // A gap anywhere in the loaded data gives an empty grid instead of an error. The index in each
    // tile's key keeps keys unique when ids are missing or repeated, and the name takes a quarter
    // of the screen width, 100 px on a 400 px screen.
    const folders = state.zeltaDiskFolder?.data?.folders ?? [];
    return (
      <>
        {header(tr('my_file'))}
        <div className="vn-zd__grid" data-testid="disk-grid">
          {folders.map((f, i) => (
            <Tile
              key={`${f.id ?? ''}-${i}`}
              testId="folder-tile"
              data={{ id: f.id ?? '' }}
              onTap={() => void nav?.push(pageRoute(() => <OpenFolderWidget folderName={textOf(f.text)} folderId={textOf(f.id)} />))}
              onLongPress={(event) => openMenu(f, event)}
            >
              <img src={assetUrl('assets/folder.png')} alt="" width={56} height={56} />
              <span style={{ width: w * 0.25 }}>
                <AppText text={textOf(f.text)} size={13} align="center" maxLines={2} overflow="ellipsis" family="Inter" testId="tile-name" />
              </span>
            </Tile>
          ))}
        </div>
      </>
    );
  };

  // The search field is uncontrolled and exists only while searching is true. Closing it sends no
  // event, so the grid keeps the last result, and opening it again starts with an empty field.
  return (
    <IonPage data-screen="ZeltaDiskScreen">
      <header className="vn-ev__bar" style={{ gap: 8, paddingRight: 12 }}>
        <button type="button" className="vn-ev__icon" aria-label="Back" data-testid="back" onClick={() => nav?.pop()}>
          <IonIcon icon={arrowBack} style={{ color: inkOf(APPColors.appColors) }} />
        </button>
        <span style={{ flex: 1 }}>
          <AppText text="Zelta disk" size={20} weight={700} family="Inter" />
        </span>
        {searching ? (
          <label className="vn-zd__search">
            <IonIcon icon={searchIcon} />
            <input
              autoFocus
              placeholder="Search"
              data-testid="disk-search"
              onChange={(e) => void bloc.add(new FetchZeltaDiskDataEvent(e.target.value))}
              onBlur={() => setSearching(false)}
              onKeyDown={(e) => {
                // Enter needs no fetch of its own, since each change of the text has already sent
                // one.
                if (e.key === 'Enter') setSearching(false);
              }}
            />
          </label>
        ) : (
          <button type="button" className="vn-ev__icon" aria-label="Search" data-testid="open-search" onClick={() => setSearching(true)}>
            <IonIcon icon={searchIcon} style={{ color: inkOf(APPColors.appColors) }} />
          </button>
        )}
      </header>
      <div className="vn-zd__body" onClick={unfocus}>
        <BlocBuilder bloc={bloc} builder={build} />
      </div>
      <ItemMenu target={menu} onClose={() => setMenu(null)} />
    </IonPage>
  );
}
