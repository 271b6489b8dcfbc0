// npm run native:sync [-- --release]: the versions into both native projects (package.json's
// version, BUILD_NUMBER or 1), the shipped web build into www/browser (the release build with
// --release: npm run build:release and its three settings), then cap sync into android/ and ios/.
// Without CocoaPods, Capacitor warns that it skips pod install and then reports it done; one line
// that says what happened stands for both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import {
  buildNumber,
  storeVersion,
  withAndroidVersions,
  withIosVersions,
} from './native-versions.ts';

const POD_LINE = /Skipping pod install because CocoaPods|native dependencies with pod install/;
const ANDROID_GRADLE = 'android/app/build.gradle';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

function writeVersions(): void {
  let version: string;
  let build: number;
  try {
    version = storeVersion(
      (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version,
    );
    build = buildNumber(process.env['BUILD_NUMBER']);
    writeFileSync(
      ANDROID_GRADLE,
      withAndroidVersions(readFileSync(ANDROID_GRADLE, 'utf8'), version, build),
    );
    writeFileSync(IOS_PROJECT, withIosVersions(readFileSync(IOS_PROJECT, 'utf8'), version, build));
  } catch (error) {
    console.error(`native:sync: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(`native:sync: version ${version} (${build}) in both native projects`);
}

const release = process.argv.includes('--release');
const hasCocoaPods = spawnSync('pod', ['--version'], { stdio: 'ignore' }).status === 0;

writeVersions();
console.log(
  `native:sync: the ${release ? 'release' : 'production'} build into www/browser, replacing what is there`,
);
run('npm', ['run', release ? 'build:release' : 'build']);

if (hasCocoaPods) {
  run('npx', ['cap', 'sync']);
} else {
  const sync = spawn('npx', ['cap', 'sync'], { stdio: ['inherit', 'pipe', 'pipe'] });
  for (const [from, to] of [
    [sync.stdout, process.stdout],
    [sync.stderr, process.stderr],
  ] as const) {
    createInterface({ input: from }).on('line', (line) => {
      if (!POD_LINE.test(line)) to.write(`${line}\n`);
    });
  }
  sync.on('close', (code) => {
    console.log('pod install did not run: CocoaPods is not installed here (only a Mac needs it)');
    process.exit(code ?? 1);
  });
}
