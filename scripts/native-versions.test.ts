/*
 * Runs the version helpers on the committed Gradle and Xcode files in memory, without writing them
 * back, and checks which inputs they refuse.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { parseXcodeProject } from './native-xml.ts';
import {
  buildNumber,
  storeVersion,
  withAndroidVersions,
  withIosVersions,
} from './native-versions.ts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('native versions', () => {
  it('writes 1.4.2 (57) into both projects', () => {
    const gradle = withAndroidVersions(read('android/app/build.gradle'), '1.4.2', 57);
    assert.match(gradle, /^\s*versionCode 57$/m);
    assert.match(gradle, /^\s*versionName "1\.4\.2"$/m);
    // Parsed instead of matched as text, to show that the edited project can still be read.
    const project = parseXcodeProject(
      withIosVersions(read('ios/App/App.xcodeproj/project.pbxproj'), '1.4.2', 57),
    );
    // Keeps only the configurations that carry an app version; others in the project have none to
    // compare.
    const app = project.configurations.filter((c) => c.settings['MARKETING_VERSION'] !== undefined);
    assert.deepEqual(
      app.map((c) => [
        c.name,
        String(c.settings['MARKETING_VERSION']),
        String(c.settings['CURRENT_PROJECT_VERSION']),
      ]),
      [
        ['Debug', '1.4.2', '57'],
        ['Release', '1.4.2', '57'],
      ],
    );
  });

  // An empty string counts as unset. The last wrong value is one above the highest build number,
  // 2100000000.
  it('takes BUILD_NUMBER as a whole number, 1 when unset', () => {
    assert.equal(buildNumber(undefined), 1);
    assert.equal(buildNumber(''), 1);
    assert.equal(buildNumber('57'), 57);
    for (const wrong of ['0', '-3', '5.5', '57a', '2100000001'])
      assert.throws(() => buildNumber(wrong), /BUILD_NUMBER must be a whole number/, wrong);
  });

  // Two parts, a suffix and a leading "v" each break the three-number form.
  it('refuses a version the stores would not take', () => {
    assert.equal(storeVersion('1.4.2'), '1.4.2');
    for (const wrong of ['1.4', '1.4.2-beta.1', 'v1.4.2'])
      assert.throws(() => storeVersion(wrong), /three numbers/, wrong);
  });

  // versionName is set first, so the error names it although versionCode is absent too.
  it('refuses a project whose version line moved', () => {
    assert.throws(() => withAndroidVersions('android {}', '1.4.2', 57), /no .*versionName/);
  });
});
