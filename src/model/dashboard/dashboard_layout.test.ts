/*
 * Checks how the dashboard's cards, quick actions and setup flags are saved to the preferences and
 * read back through Utils. The tests compare the exact stored text as well as the decoded models,
 * which pins the key names, their order and the use of null. A restart is imitated by calling open
 * again with the text to be found in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, useKeyValueStores } from '../../platform/key_value_store';
import { Utils } from '../../utils/utils';
import { DashboarSetupModel, QuickActionModel } from './dashboard_setup_model';

/**
 * Shared by the tests and replaced on every open, so it refers to the store that Utils was last
 * started with.
 */
let prefs: ReturnType<typeof memoryStore>;

async function open(stored: Record<string, string> = {}) {
  prefs = memoryStore(stored);
  // The new stores go in before Utils is reset and started, so that init runs against them and not
  // against those of the previous test.
  useKeyValueStores({ preferences: prefs, secure: memoryStore() });
  Utils.resetForTests();
  await Utils.init();
}

// The arrow keeps vitest's test context from being passed to open as the stored texts; the
// returned promise makes vitest wait for init.
beforeEach(() => open());

const names = (list: DashboarSetupModel[]) => list.map((m) => m.name);

describe('the dashboard layout store', () => {
  it('a round trip keeps order and duplicates, and survives a restart', async () => {
    const cards = ['chat', 'total', 'discipline', 'total'].map((name) => new DashboarSetupModel({ name }));
    await Utils.setAddDashboarWidgetModel(cards);
    expect(await prefs.get('dashboard_widget')).toBe('[{"name":"chat"},{"name":"total"},{"name":"discipline"},{"name":"total"}]');
    // The argument is evaluated before open runs, so the text comes from the old store and seeds
    // the new one.
    await open({ dashboard_widget: (await prefs.get('dashboard_widget'))! });
    expect(names(Utils.getAddDashboarWidgetModel())).toEqual(['chat', 'total', 'discipline', 'total']);
  });

  it('an empty name is stored as {"name":null} and reads back empty; an empty list is "[]"', async () => {
    // JSON would drop a member that is undefined; the expected text shows that the empty name is
    // written out as null.
    await Utils.setDeleteDashboarWidgetModel([new DashboarSetupModel({})]);
    expect(await prefs.get('delete_dashboard_widget')).toBe('[{"name":null}]');
    expect(Utils.getDeleteDashboarWidgetModel()[0].name).toBeUndefined();
    await Utils.setAddDashboarWidgetModel([]);
    expect(await prefs.get('dashboard_widget')).toBe('[]');
    expect(Utils.getAddDashboarWidgetModel()).toEqual([]);
  });

  it('a quick action keeps its five keys in order; a missing "navigatorName" reads back empty', async () => {
    const action = new QuickActionModel({ type: '1', name: 'check_in', iconPath: 'assets/check_in.svg', navigatorName: 'attendance_screen', color: 'F2994A' });
    await Utils.setAddQuickActionModel([action]);
    expect(await prefs.get('quick_action')).toBe(
      '[{"type":"1","name":"check_in","iconPath":"assets/check_in.svg","navigatorName":"attendance_screen","color":"F2994A"}]',
    );
    await open({ delete_quick_action: '[{"type":"0","name":"WorkTimer","iconPath":"a.svg","color":"BB6BD9"}]' });
    const [read] = Utils.getDeleteQuickActionModel();
    expect(read.name).toBe('WorkTimer');
    expect(read.navigatorName).toBeUndefined();
  });

  // One bad entry empties the whole list: in [{"name":7}] the list itself is well formed, but the
  // number is refused as a name. The same text is put under both keys, so the cards and the quick
  // actions are both checked.
  it.each([
    ['not JSON', '{oops'],
    ['an object, not a list', '{"name":"total"}'],
    ['a list of texts', '["total"]'],
    ['a name that is a number', '[{"name":7}]'],
  ])('a corrupt stored text (%s) reads as an empty list', async (_name, text) => {
    await open({ dashboard_widget: text, quick_action: text });
    expect(Utils.getAddDashboarWidgetModel()).toEqual([]);
    expect(Utils.getAddQuickActionModel()).toEqual([]);
  });

  it('the saved flags read false until set, then true', async () => {
    expect([Utils.isAdditionalSetupWidgets(), Utils.isgGetSetupQuickActions()]).toEqual([false, false]);
    // Despite their names, these two calls write the flags; the reads before and after show the
    // change from false to true.
    await Utils.isSetAdditionalSetupWidgets();
    await Utils.isSetQuickActions();
    expect([Utils.isAdditionalSetupWidgets(), Utils.isgGetSetupQuickActions()]).toEqual([true, true]);
  });
});
