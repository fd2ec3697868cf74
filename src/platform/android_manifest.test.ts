import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { queryOf } from '../bloc/app_links_bloc/app_links_bloc';

// The Android build as it is declared: the manifest, the placeholders build.gradle fills and
// the deployment settings they come from.
const root = process.cwd();
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

const manifest = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'application/xml');
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const names = (el: Element, tag: string) => [...el.getElementsByTagName(tag)].map((e) => attr(e, 'name'));

/** The values .env.example gives, as the build reads them when nothing overrides them. */
function envExample(): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of read('.env.example').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out.set(m[1], m[2].trim());
  }
  return out;
}

/** The manifest's ${placeholder}s filled the way build.gradle fills them. */
function placeholders(): Map<string, string> {
  const gradle = read('android/app/build.gradle');
  const line = /manifestPlaceholders \+= \[(.*)\]/.exec(gradle);
  expect(line, 'build.gradle sets the link placeholders').not.toBeNull();
  const env = envExample();
  const out = new Map<string, string>();
  for (const m of line![1].matchAll(/(\w+): deploymentSetting\('([A-Z0-9_]+)'\)/g)) out.set(m[1], env.get(m[2]) ?? '');
  return out;
}

const fill = (text: string | null) => (text ?? '').replace(/\$\{(\w+)\}/g, (_, k: string) => placeholders().get(k) ?? `\${${k}}`);

describe('the Android manifest', () => {
  const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!;
  const filters = [...activity.getElementsByTagName('intent-filter')];

  it('keeps the launcher and adds one link filter that any browser or app may open', () => {
    expect(filters.map((f) => names(f, 'action'))).toEqual([['android.intent.action.MAIN'], ['android.intent.action.VIEW']]);
    const link = filters[1];
    expect(names(link, 'category').sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    expect(attr(activity, 'exported')).toBe('true');
  });

  it('takes the link scheme and host from the deployment settings', () => {
    const data = filters[1].getElementsByTagName('data')[0];
    expect([attr(data, 'scheme'), attr(data, 'host')]).toEqual(['${appLinkScheme}', '${appLinkHost}']);
    expect([...placeholders().keys()].sort()).toEqual(['appLinkHost', 'appLinkScheme']);
    const scheme = fill(attr(data, 'scheme'));
    const host = fill(attr(data, 'host'));
    // a scheme as RFC 3986 allows it, in lower case (Android matches schemes case-sensitively)
    expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(host).toMatch(/^[a-z0-9.-]+$/);
    // the links the app acts on come through this filter with the query it reads
    for (const q of ['param', 'edo']) {
      const link = new URL(`${scheme}://${host}/?${q}`);
      expect([link.protocol, link.host]).toEqual([`${scheme}:`, host]);
      expect(queryOf(link.href)).toBe(q);
    }
  });

  it.each([
    ['android.intent.action.VIEW', 'eimzo'],
    ['android.intent.action.VIEW', 'https'],
    ['android.intent.action.VIEW', 'http'],
    ['android.intent.action.VIEW', 'tel'],
    ['android.intent.action.VIEW', 'mailto'],
    ['android.intent.action.DIAL', 'tel'],
    ['android.intent.action.SENDTO', 'mailto'],
  ])('declares for Android 11+ that it opens %s %s links', (action, scheme) => {
    const queries = manifest.getElementsByTagName('queries');
    expect(queries).toHaveLength(1);
    const intents = [...queries[0].getElementsByTagName('intent')];
    const match = intents.filter((i) => names(i, 'action').includes(action) && [...i.getElementsByTagName('data')].some((d) => attr(d, 'scheme') === scheme));
    expect(match).toHaveLength(1);
  });
});

describe('location at all times on the phone', () => {
  const java = (name: string) => read(`android/app/src/main/java/uz/vornel/app/${name}.java`);

  it('is declared, served by our plugin under the name and alias the app calls, and registered before the bridge starts', () => {
    expect(names(manifest.documentElement, 'uses-permission')).toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    const plugin = java('BackgroundLocationPlugin');
    expect(plugin).toMatch(/name = "BackgroundLocation"/);
    expect(plugin).toMatch(/Manifest\.permission\.ACCESS_BACKGROUND_LOCATION \}, alias = "backgroundLocation"/);
    const activity = java('MainActivity');
    expect(activity.indexOf('registerPlugin(BackgroundLocationPlugin.class)')).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(BackgroundLocationPlugin.class)')).toBeLessThan(activity.indexOf('super.onCreate'));
    const ts = read('src/platform/background_location.ts');
    expect(ts).toContain("registerPlugin<BackgroundLocationPlugin>('BackgroundLocation')");
    expect(ts).toMatch(/\.backgroundLocation\b/);
  });

  it('the settings plugin that opens the app page is part of the Android build', () => {
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-native-settings')");
  });
});

// What the build merges: the app's manifest over every plugin's (capacitor.settings.gradle
// names their folders), and the app's resources over the plugins' resources of the same name.
const TOOLS = 'http://schemas.android.com/tools';
const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

function pluginFolders(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]).filter((dir) => existsSync(resolve(root, dir, 'src/main/AndroidManifest.xml')));
}

const pluginManifests = () => pluginFolders().map((dir) => ({ dir, doc: parse(read(`${dir}/src/main/AndroidManifest.xml`)) }));

/** The permissions of the merged manifest: every manifest's, less those the app removes. */
function mergedPermissions(): string[] {
  const all = [manifest, ...pluginManifests().map((p) => p.doc)].flatMap((doc) => [...doc.getElementsByTagName('uses-permission')]);
  const removed = new Set(all.filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove').map((p) => attr(p, 'name')));
  return [...new Set(all.map((p) => attr(p, 'name')!).filter((n) => !removed.has(n)))];
}

/** The xml resource a provider's paths name, the app's own copy first (it overrides a plugin's). */
function providerPaths(resource: string, pluginDir: string | undefined): Document {
  const name = resource.replace(/^@xml\//, '');
  const own = `android/app/src/main/res/xml/${name}.xml`;
  if (existsSync(resolve(root, own))) return parse(read(own));
  if (!pluginDir) throw new Error(`No resource ${resource}`);
  return parse(read(`${pluginDir}/src/main/res/xml/${name}.xml`));
}

describe('the merged Android manifest keeps less in the clear', () => {
  it('asks for no exact alarms: no feature uses them', () => {
    const permissions = mergedPermissions();
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(permissions).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('gives no backup or device transfer the stored values (the preferences and the runner’s store hold the access token)', () => {
    const app = manifest.getElementsByTagName('application')[0];
    expect(attr(app, 'allowBackup')).toBe('false');
    // from Android 12 a device transfer ignores allowBackup: the rules leave every domain out
    const rules = providerPaths(attr(app, 'dataExtractionRules') ?? '', undefined);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.getElementsByTagName(kind)[0];
      expect(section, kind).toBeDefined();
      expect([...section.getElementsByTagName('include')]).toEqual([]);
      expect([...section.getElementsByTagName('exclude')].map((e) => e.getAttribute('domain')).sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('shares through its file providers only the app’s own folders, never all shared storage', () => {
    const providers = [
      ...[...manifest.getElementsByTagName('provider')].map((p) => ({ p, dir: undefined as string | undefined })),
      ...pluginManifests().flatMap(({ dir, doc }) => [...doc.getElementsByTagName('provider')].map((p) => ({ p, dir }))),
    ];
    const shared = providers.flatMap(({ p, dir }) =>
      [...p.getElementsByTagName('meta-data')]
        .filter((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')
        .map((m) => ({ authority: attr(p, 'authorities'), paths: providerPaths(attr(m, 'resource')!, dir) })),
    );
    expect(shared.map((s) => s.authority)).toEqual(expect.arrayContaining(['${applicationId}.file.opener.provider', '${applicationId}.fileprovider']));
    for (const { authority, paths } of shared) {
      const kinds = [...paths.documentElement.children].map((c) => c.localName);
      expect(kinds, String(authority)).not.toContain('external-path');
      expect(kinds, String(authority)).not.toContain('root-path');
      expect(kinds.length, String(authority)).toBeGreaterThan(0);
    }
  });
});
