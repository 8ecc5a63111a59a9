/*
 * Holds the committed Android and iOS projects to the identity, deep links, permissions and
 * plug-in the app expects. Both are read once from the workspace, and the cases compare those
 * facts with values written here, so a deliberate change to a native project needs the same change
 * in this file.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { configDrift, readProjects } from './native-projects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * This runs while the file loads, so a missing project file fails the whole file and not a single
 * case.
 */
const { android, ios } = readProjects(root);
const CONFIG = { appId: 'cl.ondari.app', appName: 'Ondari' };

describe('the committed phone projects', () => {
  it('carry the app id and name of the configuration', () => {
    assert.deepEqual(configDrift(CONFIG, { android, ios }), []);
  });

  it('open ondari://callback and ondari://login on both platforms', () => {
    assert.deepEqual(
      android.deepLinks.filter((l) => l.scheme === 'ondari').map((l) => l.host).sort(),
      ['callback', 'login'],
    );
    assert.deepEqual(ios.schemes, ['ondari']);
  });

  it('ask for the camera, the position while in use and notifications, and nothing more', () => {
    // Sets make the order in the manifest irrelevant, yet an extra permission still fails.
    assert.deepEqual(new Set(android.permissions), new Set([
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]));
    // The evidence photo is taken live and never picked, and the position is read in use only.
    assert.ok(!ios.keys.some((k) => k.startsWith('NSPhotoLibrary')), ios.keys.join(', '));
    assert.ok(!ios.backgroundModes.includes('location'));
    for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // A missing key gives null, which becomes '' and fails the match with the key as message.
      assert.match(ios.usage(key) ?? '', /^Ondari usa .+\.$/, key);
    }
  });

  it('send channel-less pushes to the channel the app creates, and register the settings plug-in', () => {
    assert.equal(android.channel, 'ondari_default');
    assert.deepEqual(android.plugins, ['OndariAppSettingsPlugin']);
  });
});

describe('configDrift', () => {
  const cases = [
    ['a renamed app', { ...CONFIG, appName: 'Ondari Beta' }, ['android app_name', 'ios CFBundleDisplayName']],
    ['another app id', { ...CONFIG, appId: 'cl.ondari.beta' }, ['android applicationId', 'android namespace', 'ios PRODUCT_BUNDLE_IDENTIFIER']],
  ];
  for (const [label, config, fields] of cases) {
    it(`names every file that disagrees with ${label}`, () => {
      const drift = configDrift(config, { android, ios });
      // Each line starts with the field, so 'android app_name is "Ondari", ...' is cut to 'android
      // app_name'. The fields must come in the order configDrift checks them.
      assert.deepEqual(drift.map((line) => line.split(' is ')[0]), fields);
    });
  }
});
