// The app's version from one place: package.json's version becomes versionName (Android) and
// MARKETING_VERSION (iOS); BUILD_NUMBER (1 when unset) becomes versionCode and
// CURRENT_PROJECT_VERSION, which each store upload must raise.

/** Google Play's highest versionCode. */
const HIGHEST_BUILD = 2_100_000_000;

export function buildNumber(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1;
  const number = Number(value);
  if (!/^\d+$/.test(value.trim()) || number < 1 || number > HIGHEST_BUILD)
    throw new Error(`BUILD_NUMBER must be a whole number from 1 to ${HIGHEST_BUILD}: ${value}`);
  return number;
}

/** The stores take up to three dot-separated numbers ("1.4.2"), nothing after them. */
export function storeVersion(version: string): string {
  if (!/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(`package.json's version must be three numbers, as the stores take: ${version}`);
  return version;
}

function replaceAll(text: string, file: string, pattern: RegExp, value: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`);
  return text.replace(new RegExp(pattern.source, 'gm'), `$1${value}`);
}

/** android/app/build.gradle with the given versions. */
export function withAndroidVersions(gradle: string, version: string, build: number): string {
  const file = 'android/app/build.gradle';
  const named = replaceAll(gradle, file, /^(\s*versionName\s*=?\s*)"[^"]*"/m, `"${version}"`);
  return replaceAll(named, file, /^(\s*versionCode\s*=?\s*)\d+/m, String(build));
}

/** ios/App/App.xcodeproj/project.pbxproj with the given versions in every build configuration. */
export function withIosVersions(project: string, version: string, build: number): string {
  const file = 'project.pbxproj';
  const named = replaceAll(project, file, /^(\s*MARKETING_VERSION = )[^;]+/m, version);
  return replaceAll(named, file, /^(\s*CURRENT_PROJECT_VERSION = )[^;]+/m, String(build));
}
