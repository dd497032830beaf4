// The native projects the devices are built from, as `expo prebuild` generates them from the app
// config: one run per platform in a temporary copy of the project with stand-in Firebase files,
// then the generated files are read. Prebuild works offline (its template ships inside `expo`);
// when it cannot run, every test here fails with its output.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { copyProject, expoEnv, removeProject, ROOT, runExpo } from './temp_project';

/** What prebuild reads: the config, its plugins and pictures, and the dependencies' list. */
const COPIED = ['app.config.ts', 'package.json', 'assets', 'plugins'];
/**
 * Written in capitals because the Android resources are compared with it letter for letter; the
 * iOS test builds its own hex and upper-cases it first.
 */
const BRAND = '#5B4BE3';

// Just enough of Firebase's two files for its config plugin to copy them into the projects.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '1', project_id: 'velmora-test', storage_bucket: 'test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.velmora.app' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.velmora.app</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>velmora-test</string>
</dict></plist>
`;

/**
 * Assigned in beforeAll. The helpers below join paths onto it when called, so they work only
 * inside tests and hooks, not while the suites are being collected.
 */
let project = '';

/**
 * Generates one platform's project inside the copy. It needs `project` set and the two Firebase
 * files already written, because the environment it passes points at them.
 */
async function prebuild(platform: 'android' | 'ios'): Promise<void> {
  const env = expoEnv({
    GOOGLE_SERVICES_JSON: path.join(project, 'firebase/google-services.json'),
    GOOGLE_SERVICES_PLIST: path.join(project, 'firebase/GoogleService-Info.plist'),
  });
  delete env.EAS_BUILD_PROFILE; // a local development build
  // `--no-install` limits the run to generating files: no packages and no pods are installed, so
  // the iOS project can be generated and read without Xcode tools.
  const { code, output } = await runExpo(
    project,
    ['prebuild', '--no-install', '--platform', platform],
    env,
  );
  // A failed run throws with the full output, so the reason appears in the test report and later
  // tests don't merely complain of absent files.
  if (code !== 0) {
    throw new Error(
      `expo prebuild --platform ${platform} failed (exit code ${code}). It has to run ` +
        `offline, on a fresh machine, from the installed packages; its output:\n${output}`,
    );
  }
}

// The order matters: the copy comes first, then the Firebase files, then prebuild, which reads
// them. The platforms run one after the other because both work in the same project folder. The
// limit of 180,000 ms, three minutes, covers the copy and both runs together.
beforeAll(async () => {
  project = copyProject('velmora-prebuild-', COPIED);
  mkdirSync(path.join(project, 'firebase'));
  writeFileSync(path.join(project, 'firebase/google-services.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(path.join(project, 'firebase/GoogleService-Info.plist'), GOOGLE_SERVICE_PLIST);
  await prebuild('android');
  await prebuild('ios');
}, 180_000);

afterAll(() => removeProject(project));

const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

/** A plist's value of `key` as its XML text: `<string>x</string>`, `<array>…</array>`. */
function plistValue(text: string, key: string): string | undefined {
  // The first alternative takes an opening tag and reads lazily to the first closing tag of the
  // same name; the second takes an empty element such as `<true/>`. From
  // `<key>CFBundleVersion</key><string>1</string>` it returns `<string>1</string>`. An array
  // nested in an array would be cut at the inner close. The key goes into the pattern unescaped,
  // so it must hold no special regex characters. A missing key gives undefined.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`).exec(text);
  return match?.[1];
}

describe('the Android project', () => {
  const RES = 'android/app/src/main/res';
  // Parsed afresh on each call, so no test sees an object another test has touched.
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  // Flattens a resource file into name and text, for colours and strings alike: `<color
  // name="iconBackground">#5B4BE3</color>` becomes iconBackground: '#5B4BE3'. Should both kinds
  // use one name, the string wins, as it is spread last.
  async function values(file: string): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(project, RES, file),
    });
    const items = [...(xml.resources.color ?? []), ...(xml.resources.string ?? [])];
    return Object.fromEntries(items.map((item) => [item.$.name, item._ ?? '']));
  }
  // Returns a style's items by name with its parent beside them under `parent`. A missing style
  // throws with its name, which is clearer than a failed comparison on undefined.
  async function style(name: string): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(project, RES, 'values/styles.xml'),
    });
    const found = xml.resources.style?.find((s) => s.$.name === name);
    if (!found) throw new Error(`styles.xml has no style ${name}`);
    return {
      parent: found.$.parent ?? '',
      ...Object.fromEntries(found.item.map((i) => [i.$.name, i._])),
    };
  }
  // Lists the resource folders that hold a file of this name. Android keeps one folder per screen
  // density, so the length tells how many densities the picture was generated for.
  const densities = (name: string) =>
    readdirSync(path.join(project, RES)).filter((dir) =>
      existsSync(path.join(project, RES, dir, name)),
    );

  it('asks for notifications and declares none of the unused permissions', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" is an instruction to the manifest merger and not a
    // request, so the two kinds are separated before checking. The cast only satisfies the
    // attribute's type; the key looked up is still 'tools:node'.
    const kept = permissions.filter((p) => p.$['tools:node' as 'android:name'] !== 'remove');
    const removed = permissions.filter((p) => p.$['tools:node' as 'android:name'] === 'remove');
    expect(kept.map((p) => p.$['android:name'])).toContain('android.permission.POST_NOTIFICATIONS');
    // Removed also from what the libraries declare, when the manifests are merged.
    expect(removed.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.permission.VIBRATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(kept.map((p) => p.$['android:name'])).not.toContain('android.permission.VIBRATE');
  });

  it('allows no backup, and plain http only in debug builds', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(application.$['android:allowBackup']).toBe('false');
    // Every source set but the debug ones goes into release builds.
    const sourceSets = readdirSync(path.join(project, 'android/app/src'));
    // A source set need not have a manifest, so existence is checked before reading.
    const cleartext = sourceSets.filter((set) => {
      const file = path.join('android/app/src', set, 'AndroidManifest.xml');
      return existsSync(path.join(project, file)) && /usesCleartextTraffic="true"/.test(read(file));
    });
    // `every` is true for an empty list, so without this line the next check would pass even if no
    // build allowed plain http.
    expect(cleartext.length).toBeGreaterThan(0);
    expect(cleartext.every((set) => set.startsWith('debug'))).toBe(true);
  });

  it('opens velmora:// links in the main activity', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    // An intent filter may list several data elements or none; one with the velmora scheme is
    // enough to pick it. Requiring exactly one match below makes links[0] the whole answer.
    const links = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'velmora'),
    );
    expect(links).toHaveLength(1);
    expect(links[0].action?.map((a) => a.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(links[0].category?.map((c) => c.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it('has an adaptive icon: the V over the brand colour', async () => {
    const icon = read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(icon).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
    expect((await values('values/colors.xml')).iconBackground).toBe(BRAND);
    // Five is the usual set from mdpi to xxxhdpi; more folders are accepted, fewer mean a density
    // was skipped.
    expect(densities('ic_launcher_foreground.webp').length).toBeGreaterThanOrEqual(5);
  });

  it("launches on the brand colour with the V, then the system's day or night theme", async () => {
    // Follows the launch by reference: the activity names the splash style, the style names a
    // colour and a logo, and colors.xml must resolve that colour to the brand.
    // postSplashScreenTheme is the theme taken once the splash ends.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const splash = await style('Theme.App.SplashScreen');
    expect(splash.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    expect(splash.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
    expect(splash.postSplashScreenTheme).toBe('@style/AppTheme');
    const colours = await values('values/colors.xml');
    expect(colours.splashscreen_background).toBe(BRAND);
    expect(densities('splashscreen_logo.png').length).toBeGreaterThanOrEqual(5);
    // The native theme is DayNight and follows the system until the app sets the chosen look.
    expect((await values('values/strings.xml')).expo_system_ui_user_interface_style).toBe(
      'automatic',
    );
  });

  it('gives notifications the monochrome icon and the brand colour', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    // Maps each meta-data name to its resource reference; entries that carry a plain value instead
    // come out as undefined.
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect((await values('values/colors.xml')).notification_icon_color).toBe(BRAND);
    const [density] = densities('notification_icon.png');
    // Also catches the case of no folder at all: density would be undefined and fail here, before
    // it is used in a path. The picture is then compared byte for byte with the one in the
    // repository's assets.
    expect(density).toMatch(/^drawable-/);
    expect(readFileSync(path.join(project, RES, density, 'notification_icon.png'))).toEqual(
      readFileSync(path.join(ROOT, 'assets/notification_icon.png')),
    );
  });

  it('carries the version and its build number', () => {
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps 1 from matching the start of 10 or 12.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
  });
});

describe('the iOS project', () => {
  const APP = 'ios/Velmora';

  it('may receive push: the entitlement and the background mode', () => {
    expect(plistValue(read(`${APP}/Velmora.entitlements`), 'aps-environment')).toBe(
      '<string>development</string>',
    );
    expect(plistValue(read(`${APP}/Info.plist`), 'UIBackgroundModes')).toMatch(
      /<string>remote-notification<\/string>/,
    );
    expect(existsSync(path.join(project, APP, 'GoogleService-Info.plist'))).toBe(true);
  });

  it("links the pods as the Firebase packages' Swift packages need: dynamic frameworks", () => {
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    // Two halves of one setting: the property holds the value and the Podfile must be the one
    // reading it. Either alone would leave the linkage unchanged.
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(read('ios/Podfile')).toContain(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
    );
  });

  it('launches on the brand colour with the V', () => {
    const storyboard = read(`${APP}/SplashScreen.storyboard`);
    // The storyboard refers to pictures and colours by name, so each name is taken from its XML
    // and then followed to its asset folder. Checking that it is defined first avoids a search for
    // `undefined.imageset`.
    const image = /<imageView[^>]* image="([^"]+)"/.exec(storyboard)?.[1];
    expect(image).toBeDefined();
    expect(existsSync(path.join(project, APP, `Images.xcassets/${image}.imageset`))).toBe(true);
    const background = /<color key="backgroundColor" name="([^"]+)"\/>/.exec(storyboard)?.[1];
    const colour = JSON.parse(
      read(`${APP}/Images.xcassets/${background}.colorset/Contents.json`),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    // The components are fractions of 1 stored as text. For the brand's red, 0x5B is 91, stored as
    // about 0.357; times 255 and rounded it is 91 again, or '5b'. Rounding absorbs the lost
    // digits, and the padding keeps values under 16 at two digits. Only the first colour entry is
    // read.
    const { red, green, blue } = colour.colors[0].color.components;
    const hex = [red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(BRAND);
  });

  it("follows the system's look until the app sets the chosen one", () => {
    expect(plistValue(read(`${APP}/Info.plist`), 'UIUserInterfaceStyle')).toBe(
      '<string>Automatic</string>',
    );
  });

  it('asks for no Face ID and carries the version and its build number', () => {
    const info = read(`${APP}/Info.plist`);
    // Searches the whole file, so the key may not appear anywhere in it, whatever its value.
    expect(info).not.toContain('NSFaceIDUsageDescription');
    expect(plistValue(info, 'CFBundleShortVersionString')).toBe('<string>1.0.0</string>');
    expect(plistValue(info, 'CFBundleVersion')).toBe('<string>1</string>');
  });
});
