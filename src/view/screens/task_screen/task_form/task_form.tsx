import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, closeCircle, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { shadedInk } from '../../../widgets/app_colors';
import { AddTaskBloc, AddTaskErrorState, AddTaskInitial, AddTaskLoadedState, AddTaskLoadingState, FetchingAddTaskEvent, type AddTaskState } from '../../../../bloc/add_task_bloc/add_task_bloc';
import { BlocListener, useBloc, useBlocState } from '../../../../bloc/bloc_react';
import { imagePicker } from '../../../../platform/image_picker';
import { TaskRepository } from '../../../../repository/task_repository';
import { useTr } from '../../../../utils/app_localizations';
import { CacheHelper } from '../../../../utils/cache_helper';
import { dateLocale } from '../../../../utils/date_locale';
import { log } from '../../../../utils/log';
import { useCurrentRoute, useNavigator } from '../../../../utils/navigation/navigator_context';
import type { PageRoute } from '../../../../utils/navigation/navigator_state';
import { useOverlay } from '../../../../utils/navigation/overlay_registry';
import { Utils } from '../../../../utils/utils';
import { AppText } from '../../../widgets/app_text';
import { assetUrl } from '../../../widgets/asset_url';
import { NetworkImage, PictureErrorIcon } from '../../../widgets/network_image';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { BackHeader } from '../../../widgets/back_header';
import { useDateTimeDialog } from '../../../widgets/date_time_dialog';
import { LOAD_FAILED_KEY, LoadFailedView } from '../../../widgets/load_failed';
import { showTopBanner } from '../../../widgets/top_banner_bus';
import { useSingleAction } from '../details/task_actions';
import { launchOnce } from '../../../widgets/single_action';
import { OwnerSheet, PerformerSheet } from './people_sheets';
import {
  DATE_RANGE,
  FormBanners,
  performerRows,
  pickAdditional,
  pickMainPerformer,
  pickOwner,
  PRIORITIES,
  removeChip,
  Steppers,
  withTaskDate,
  withTermDate,
  type PeopleLists,
  type TaskFormValues,
} from './task_form_values';
import './task_form.css';

/** Shows a banner and waits until it has gone. */
function announce(text: string, kind: 'error' | 'success', ms: number): Promise<void> {
  return showTopBanner(text, { kind, duration: ms, ...(kind === 'error' && { title: FormBanners.warning }) });
}

/** The stored look-up caches as the form opens; one that cannot be read counts as absent. */
function cachedLists(): PeopleLists {
  const read = <T,>(what: string, load: () => T | undefined): T | undefined => {
    try {
      return load();
    } catch (e) {
      log(`${what}: the cache could not be read:`, e);
      return undefined;
    }
  };
  return { ownerListAll: read('People', Utils.loadMainPerformer), memberListAll: read('Project members', Utils.loadProjectMember) };
}

/** The dialogs' language; "uz" when none can be read, as when none is stored. */
function storedLanguage(): string {
  try {
    return CacheHelper.getCachedLanguage();
  } catch {
    return 'uz';
  }
}

export interface TaskFormSave {
  values: TaskFormValues;
  /** the loaded state at the tap */
  loaded: AddTaskLoadedState;
  /** the id of the image uploaded for this save, or none when no image is picked */
  fileId: string | null;
  nav: ReturnType<typeof useNavigator>;
  route: PageRoute | null;
}

export interface TaskFormProps {
  screen: string;
  /** the values at opening (read once) */
  initial: () => TaskFormValues;
  /** the first look-up: whose task number and which project */
  firstFetch: () => FetchingAddTaskEvent;
  /** the number shown in the number box */
  numberOf: (loaded: AddTaskLoadedState) => string;
  /** the create or edit request */
  send: (save: TaskFormSave) => Promise<boolean | null>;
  /** after "Muvaffaqiyatli!!!!" has been shown */
  onSaved: (save: TaskFormSave) => void;
  /** the content field's lines: one in the create form, three in the edit form */
  contentLines?: number;
}

function Label({ k, required }: { k: string; required?: boolean }) {
  const tr = useTr();
  return (
    <span className="vn-tf__label">
      {tr(k)}:{required && <span className="vn-tf__star">*</span>}
    </span>
  );
}

/** A button that opens a small menu under itself. */
/** A date field: its text and the calendar icon; a tap opens the picker. */
function DateBox({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="vn-tf__box" data-testid={testId} onClick={onTap}>
      <span data-testid={`${testId}-text`}>{text}</span>
      <IonIcon icon={calendarOutline} aria-hidden />
    </button>
  );
}

/** A person field: the chosen name and the drop-down mark; a tap opens the people sheet. */
function PersonBox({ testId, name, onTap }: { testId: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className="vn-tf__box" data-testid={testId} onClick={onTap}>
      <AppText text={name} size={15} maxLines={1} overflow="ellipsis" />
      <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" width={18} height={18} />
    </button>
  );
}

function PopupMenu({ shown, testId, children }: { shown: ReactNode; testId: string; children: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  useOverlay('menu', open, () => setOpen(false));
  return (
    <div className="vn-tf__menu">
      <button type="button" className="vn-tf__box" data-testid={testId} onClick={() => setOpen((o) => !o)}>
        {shown}
        <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" width={18} height={18} />
      </button>
      {open && (
        <>
          <div className="vn-tf__menu-backdrop" onClick={() => setOpen(false)} />
          <div className="vn-tf__menu-list" role="menu" data-testid={`${testId}-list`}>
            {children(() => setOpen(false))}
          </div>
        </>
      )}
    </div>
  );
}

/** The task form, shared by the create and the edit page. */
export function TaskForm({ screen, initial, firstFetch, numberOf, send, onSaved, contentLines = 1 }: TaskFormProps) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const bloc = useBloc(AddTaskBloc);
  // the bloc outlives the form: what an earlier opening loaded is not this one's, so the form
  // waits for its own load and shows its own failure
  const shown = useBlocState(bloc);
  const earlier = useRef(shown).current;
  const state = shown === earlier && !(shown instanceof AddTaskInitial) ? new AddTaskInitial() : shown;
  const { dialog, pick } = useDateTimeDialog();
  const { busy, run } = useSingleAction();

  const [values, setValues] = useState(initial);
  const current = useRef(values);
  const commit = (next: TaskFormValues) => {
    current.current = next;
    setValues(next);
  };
  const [lists, setLists] = useState(cachedLists);
  const listsRef = useRef(lists);
  listsRef.current = lists;
  const searches = useRef({ main: '', additional: '' });
  const [contentError, setContentError] = useState<string | null>(null);
  const [languageCode] = useState(storedLanguage);

  // a failed look-up keeps the form on what the last good one gave, and what was typed
  const lastLoaded = useRef<AddTaskLoadedState | null>(null);
  if (state instanceof AddTaskLoadedState) lastLoaded.current = state;

  const started = useRef(false);
  useEffect(() => {
    // once per opening, also under the double effects of strict mode
    if (started.current) return;
    started.current = true;
    void bloc.add(firstFetch());
  }, [bloc, firstFetch]);

  const onState = (s: AddTaskState) => {
    if (s instanceof AddTaskErrorState) {
      // with no form drawn yet the failure shows in its place
      if (lastLoaded.current) void announce(tr(LOAD_FAILED_KEY), 'error', 2000);
      return;
    }
    if (s instanceof AddTaskLoadedState && (s.taskOwners || s.projectMembers)) {
      setLists((l) => ({
        ownerListAll: s.taskOwners ?? l.ownerListAll,
        memberListAll: s.projectMembers ?? l.memberListAll,
      }));
    }
  };

  const fetchFor = (personId: string | null, projectId: string) => void bloc.add(new FetchingAddTaskEvent(personId, projectId));

  const pickDate = async (which: 'task' | 'term') => {
    const v = current.current;
    const chosen = await pick({
      first: which === 'task' ? v.pickedTaskDate : v.pickedTermDate,
      min: DATE_RANGE.min,
      max: which === 'task' ? DATE_RANGE.taskDateMax : DATE_RANGE.termMax,
      localeTag: dateLocale(languageCode).tag,
      // the clock opens at the picked date's time, not at midnight
      clockAtFirst: true,
    });
    if (!chosen) return;
    commit(which === 'task' ? withTaskDate(current.current, chosen) : withTermDate(current.current, chosen));
  };

  const pickImage = async () => {
    try {
      const image = await imagePicker().pickImage();
      commit({ ...current.current, filePath: image?.path ?? '', fileName: image?.name ?? null });
    } catch (e) {
      log('Image pick failed:', e);
    }
  };

  const openOwnerSheet = (loaded: AddTaskLoadedState) => {
    const candidates = loaded.ownerCandidates;
    void nav?.showModalBottomSheet(() => (
      <OwnerSheet
        candidates={[...candidates]}
        onPick={(p) => {
          const chosen = candidates.find((c) => c === p) ?? candidates.find((c) => c.id === p.id);
          if (!chosen) return;
          const r = pickOwner(current.current, chosen, candidates, loaded.headerId);
          commit(r.values);
          fetchFor(r.fetchFor ?? null, r.values.projectId);
        }}
      />
    ));
  };

  const openPerformerSheet = (kind: 'main' | 'additional', headerId: string | null) => {
    void nav?.showModalBottomSheet(() => (
      <PerformerSheet
        screen={kind === 'main' ? 'MainPerformerSheet' : 'AdditionalPerformerSheet'}
        initialQuery={searches.current[kind]}
        onQuery={(q) => (searches.current[kind] = q)}
        rowsFor={(q) => performerRows(listsRef.current, q)}
        onPick={(p, rows) => {
          if (kind === 'additional') {
            commit(pickAdditional(current.current, p));
            return;
          }
          const r = pickMainPerformer(current.current, p, rows, headerId);
          commit(r.values);
          if (r.fetchFor !== undefined) fetchFor(r.fetchFor, r.values.projectId);
        }}
      />
    ));
  };

  const save = () =>
    run(async () => {
      const v = current.current;
      if (v.mainPerformerId === '') {
        await announce(FormBanners.noMainPerformer, 'error', 3000);
        return;
      }
      if (v.name === '') {
        setContentError(FormBanners.noContent);
        return;
      }
      setContentError(null);
      const loaded = bloc.state !== earlier && bloc.state instanceof AddTaskLoadedState ? bloc.state : lastLoaded.current;
      if (!loaded) return;
      let fileId: string | null = null;
      if (v.filePath !== '') {
        fileId = await uploadOrNone(v.filePath);
        // the task must not be created without the image the user attached
        if (!fileId) {
          await announce(FormBanners.failed, 'error', 2000);
          return;
        }
      }
      const attempt: TaskFormSave = { values: v, loaded, fileId, nav, route };
      let result: boolean | null = null;
      try {
        result = await send(attempt);
      } catch (e) {
        log('Task save failed to reach the server:', e);
      }
      if (result === true) {
        await announce(FormBanners.saved, 'success', 1000);
        onSaved(attempt);
      } else {
        await announce(FormBanners.failed, 'error', 2000);
      }
    });

  const failed = state instanceof AddTaskLoadingState || state instanceof AddTaskErrorState;
  const loaded = state instanceof AddTaskLoadedState ? state : failed ? lastLoaded.current : null;
  const projects = loaded?.projects?.data?.projects ?? [];

  return (
    <IonPage data-screen={screen} className="vn-tf-page">
      <BackHeader title={tr('add_task')} />
      <BlocListener bloc={bloc} listener={onState}>
        {!loaded && state instanceof AddTaskErrorState ? (
          <div className="vn-tf__failed">
            <LoadFailedView onRetry={() => void bloc.add(firstFetch())} testId="task-form-failed" />
          </div>
        ) : (
          <IonContent>
            {!loaded ? (
              <div className="vn-tf__spinner" data-testid="task-form-loading">
                <IonSpinner />
              </div>
            ) : (
              <div className="vn-tf" onClick={(e) => !['INPUT', 'TEXTAREA'].includes((e.target as HTMLElement).tagName) && (document.activeElement as HTMLElement | null)?.blur?.()}>
                <div className="vn-tf__row">
                  <Label k="task_owner" required />
                  <PersonBox testId="task-owner" name={values.taskOwnerName} onTap={() => openOwnerSheet(loaded)} />
                </div>

                <div className="vn-tf__row">
                  <Label k="importance" />
                  <PopupMenu testId="priority" shown={<AppText text={values.priorityName} size={15} />}>
                    {(close) =>
                      PRIORITIES.map((p) => (
                        <button
                          type="button"
                          key={p.value}
                          role="menuitem"
                          className="vn-tf__menu-item"
                          data-testid={`priority-${p.value}`}
                          onClick={() => {
                            commit({ ...current.current, priority: p.value, priorityName: p.label });
                            close();
                          }}
                        >
                          <span className="vn-shaded-ink" style={shadedInk(p.color) as CSSProperties}>
                            <AppText text={p.label} size={15} />
                          </span>
                        </button>
                      ))
                    }
                  </PopupMenu>
                </div>

                <div className="vn-tf__pair">
                  <div className="vn-tf__row">
                    <Label k="number" />
                    <div className="vn-tf__box vn-tf__box--readonly" data-testid="task-number">
                      {numberOf(loaded)}
                    </div>
                  </div>
                  <div className="vn-tf__row">
                    <Label k="date" />
                    <DateBox testId="task-date" text={values.taskDateText} onTap={() => void pickDate('task')} />
                  </div>
                </div>

                <div className="vn-tf__row">
                  <Label k="task_content" required />
                  {contentLines > 1 ? (
                    <textarea
                      className="vn-tf__input vn-tf__input--tall"
                      rows={contentLines}
                      data-testid="task-content"
                      value={values.name}
                      onChange={(e) => commit({ ...current.current, name: e.target.value })}
                    />
                  ) : (
                    <input
                      className="vn-tf__input"
                      data-testid="task-content"
                      value={values.name}
                      onChange={(e) => commit({ ...current.current, name: e.target.value })}
                    />
                  )}
                  {contentError && (
                    <span className="vn-tf__error" data-testid="task-content-error">
                      {contentError}
                    </span>
                  )}
                </div>

                <div className="vn-tf__row">
                  <Label k="term" />
                  <DateBox testId="term-date" text={values.termDateText} onTap={() => void pickDate('term')} />
                </div>

                <div className="vn-tf__row">
                  <Label k="project" />
                  <PopupMenu testId="project" shown={<AppText text={values.projectName} size={15} maxLines={1} overflow="ellipsis" />}>
                    {(close) =>
                      projects.map((p, i) => (
                        <button
                          type="button"
                          key={i}
                          role="menuitem"
                          className="vn-tf__menu-item"
                          data-testid={`project-${i}`}
                          onClick={() => {
                            const id = p.id ?? '';
                            commit({ ...current.current, projectId: id, projectName: p.name ?? '' });
                            fetchFor(null, id);
                            close();
                          }}
                        >
                          {p.avatar ? (
                            <span className="vn-tf__project-logo">
                              <NetworkImage url={p.avatar} size={26} round fallback={<PictureErrorIcon size={22} />} />
                            </span>
                          ) : (
                            <span className="vn-tf__project-logo" />
                          )}
                          <AppText text={p.name ?? ''} size={15} maxLines={1} overflow="ellipsis" />
                        </button>
                      ))
                    }
                  </PopupMenu>
                </div>

                <div className="vn-tf__row">
                  <Label k="main_performer" required />
                  <PersonBox testId="main-performer" name={values.mainPerformerName} onTap={() => openPerformerSheet('main', loaded.headerId)} />
                </div>

                <div className="vn-tf__row">
                  <Label k="additional_performer" />
                  <div className="vn-tf__box vn-tf__chips-box" data-testid="additional-performer" onClick={() => openPerformerSheet('additional', loaded.headerId)}>
                    <div className="vn-tf__chips">
                      {values.executorNames.map((name, i) => (
                        <span key={`${i}-${values.executorIds[i]}`} className="vn-tf__chip" data-testid="performer-chip" data-person-id={values.executorIds[i]}>
                          {name}
                          <button
                            type="button"
                            aria-label="Remove"
                            data-testid="performer-chip-remove"
                            onClick={(e) => {
                              e.stopPropagation();
                              commit(removeChip(current.current, i));
                            }}
                          >
                            <IonIcon icon={closeCircle} />
                          </button>
                        </span>
                      ))}
                    </div>
                    <img src={assetUrl('assets/drop_down_dashboard.svg')} alt="" width={18} height={18} />
                  </div>
                </div>

                <div className="vn-tf__row">
                  <Label k="amount_of_work" />
                  <div className="vn-tf__amount">
                    <Stepper testId="hour-plus" icon="assets/Add.svg" tinted onTap={() => commit({ ...current.current, hours: Steppers.hourPlus(current.current.hours) })} />
                    <Stepper testId="hour-minus" icon="assets/Minus.svg" onTap={() => commit({ ...current.current, hours: Steppers.hourMinus(current.current.hours) })} />
                    <span className="vn-tf__amount-text" data-testid="amount">
                      {values.hours}:{values.minutes}
                    </span>
                    <Stepper testId="minute-minus" icon="assets/Minus.svg" onTap={() => commit({ ...current.current, minutes: Steppers.minuteMinus(current.current.minutes) })} />
                    <Stepper testId="minute-plus" icon="assets/Add.svg" tinted onTap={() => commit({ ...current.current, minutes: Steppers.minutePlus(current.current.minutes) })} />
                  </div>
                </div>

                <div className="vn-tf__row">
                  <button type="button" className="vn-tf__file" data-testid="task-file" onClick={() => void launchOnce(pickImage)}>
                    <IonIcon icon={cloudUploadOutline} aria-hidden />
                    <span>{tr('file')}</span>
                  </button>
                  {values.fileName != null && (
                    <span className="vn-tf__file-name" data-testid="task-file-name">
                      {values.fileName}
                    </span>
                  )}
                </div>

                <button type="button" className="vn-tf__save" data-testid="task-save" onClick={() => void save()}>
                  {tr('save')}
                </button>
              </div>
            )}
            {busy && (
              // fixed to the content's viewport, so it covers the form and its button however far it is scrolled
              <div className="vn-tf__saving" slot="fixed" data-testid="task-saving">
                <IonSpinner />
              </div>
            )}
            {dialog}
          </IonContent>
        )}
      </BlocListener>
    </IonPage>
  );
}

/** A step button; a `tinted` icon (a bare white stroke) takes the theme's text colour to show on the page. */
function Stepper({ testId, icon, tinted, onTap }: { testId: string; icon: string; tinted?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="vn-tf__stepper" data-testid={testId} onClick={onTap}>
      {tinted ? <TintedIcon path={icon} size={28} tint="var(--vn-title-small)" /> : <img src={assetUrl(icon)} alt="" width={28} height={28} />}
    </button>
  );
}

async function uploadOrNone(path: string): Promise<string | null> {
  try {
    return await TaskRepository.instance.uploadFile(path);
  } catch (e) {
    log('Upload failed:', e);
    return null;
  }
}
