// What the committed phone projects declare, read from their own files, and how that
// compares with the Capacitor configuration: the identity, the ondari:// deep links, the
// permissions the app needs (and none it must not ask for) and the app's own plug-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const all = (text, re) => [...text.matchAll(re)].map((m) => m[1]);
const first = (text, re) => text.match(re)?.[1] ?? null;

/** The Android project's identity, schemes, permissions and registered plug-ins. */
export function androidFacts({ manifest, strings, buildGradle, mainActivity }) {
  const string = (name) => first(strings, new RegExp(`<string name="${name}">([^<]*)</string>`));
  const resolve = (value) => (value?.startsWith('@string/') ? string(value.slice('@string/'.length)) : value);
  const deepLinks = [...manifest.matchAll(/<data\s+([^>]*)\/>/g)].map(([, attrs]) => ({
    scheme: resolve(first(attrs, /android:scheme="([^"]*)"/)),
    host: first(attrs, /android:host="([^"]*)"/),
  }));
  return {
    appId: first(buildGradle, /applicationId\s+"([^"]+)"/),
    namespace: first(buildGradle, /namespace\s*=\s*"([^"]+)"/),
    appName: string('app_name'),
    deepLinks,
    permissions: all(manifest, /<uses-permission\s+android:name="([^"]+)"/g),
    channel: resolve(first(manifest, /default_notification_channel_id"\s+android:value="([^"]+)"/)),
    plugins: all(mainActivity, /registerPlugin\((\w+)\.class\)/g),
  };
}

/** The iOS project's identity, schemes and privacy keys. */
export function iosFacts({ infoPlist, pbxproj }) {
  const key = (name) => first(infoPlist, new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`));
  const urlTypes = first(infoPlist, /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/) ?? '';
  const modes = first(infoPlist, /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/) ?? '';
  return {
    bundleIds: [...new Set(all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))],
    appName: key('CFBundleDisplayName'),
    schemes: all(urlTypes, /<string>([^<]*)<\/string>/g),
    keys: all(infoPlist, /<key>(NS\w+UsageDescription)<\/key>/g),
    usage: (name) => key(name),
    backgroundModes: all(modes, /<string>([^<]*)<\/string>/g),
  };
}

/** Reads both projects from a checkout. */
export function readProjects(root) {
  const read = (...parts) => readFileSync(join(root, ...parts), 'utf8');
  const main = join('android', 'app', 'src', 'main');
  return {
    android: androidFacts({
      manifest: read(main, 'AndroidManifest.xml'),
      strings: read(main, 'res', 'values', 'strings.xml'),
      buildGradle: read('android', 'app', 'build.gradle'),
      mainActivity: read(main, 'java', 'cl', 'ondari', 'app', 'MainActivity.java'),
    }),
    ios: iosFacts({
      infoPlist: read('ios', 'App', 'App', 'Info.plist'),
      pbxproj: read('ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
    }),
  };
}

/** Where the projects' own files disagree with the configuration (`appId`, `appName`). */
export function configDrift(config, { android, ios }) {
  const out = [];
  const expect = (what, actual, wanted) => {
    if (actual !== wanted) out.push(`${what} is ${JSON.stringify(actual)}, the configuration says ${JSON.stringify(wanted)}`);
  };
  expect('android applicationId', android.appId, config.appId);
  expect('android namespace', android.namespace, config.appId);
  expect('android app_name', android.appName, config.appName);
  expect('ios PRODUCT_BUNDLE_IDENTIFIER', ios.bundleIds.join(', '), config.appId);
  expect('ios CFBundleDisplayName', ios.appName, config.appName);
  return out;
}
