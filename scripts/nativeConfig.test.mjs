/*
 * Runs the Expo CLI once on the app folder and checks the resulting Android manifest, iOS
 * Info.plist and build numbers against what the stores and users should see. The parsed output and
 * the version from the app's package.json are shared by the tests, which only read them, so their
 * order does not matter.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// What the phone builds would declare, read from Expo's introspection of the app's
// configuration (the manifest and Info.plist its plugins make), without writing a project.
const app = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app');

async function introspected() {
  // Output beyond execFile's default buffer of 1 MiB would end the command with an error, hence
  // the larger limit. A non-zero exit rejects too, so no test runs on partial JSON.
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    { cwd: app, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

describe('the phone builds', async () => {
  const config = await introspected();
  const { android, ios } = config._internal.modResults;
  const manifest = android.manifest.manifest;
  const { version } = JSON.parse(await readFile(join(app, 'package.json'), 'utf8'));

  it('ask Android for no reading of media, no legacy storage and no drawing over other apps', () => {
    // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so
    // it counts as not declared although it is listed.
    const kept = manifest['uses-permission']
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]) {
      assert.ok(!kept.includes(name), `${name} is declared`);
    }
    // If the permission or its maximum is absent, `Number(undefined)` is NaN, the comparison is
    // false and the test fails.
    const write = manifest['uses-permission'].find(
      (permission) => permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // Saving a picture before Android 10 needs it, and nothing after.
    assert.ok(Number(write?.$['android:maxSdkVersion']) <= 32);
    assert.equal(manifest.application[0].$['android:requestLegacyExternalStorage'], undefined);
  });

  it('ask iOS only to add to the photos, in Vietnamese, and for no Face ID', () => {
    const plist = ios.infoPlist;
    assert.equal(plist.NSPhotoLibraryUsageDescription, undefined);
    assert.equal(plist.NSFaceIDUsageDescription, undefined);
    assert.match(plist.NSPhotoLibraryAddUsageDescription, /lưu ảnh sản phẩm/);
  });

  it("carry store build numbers that follow the app's version", () => {
    const [major, minor, patch] = version.split('.').map(Number);
    // Version 1.4.2 gives 10000 + 400 + 2 = 10402. Minor and patch must stay below 100: 1.0.100
    // and 1.1.0 would both give 10100.
    assert.equal(config.android.versionCode, major * 10_000 + minor * 100 + patch);
    assert.equal(config.ios.buildNumber, version);
  });
});
