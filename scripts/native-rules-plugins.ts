// The Capacitor plugins both native projects must register, and the Capacitor settings that would
// open cleartext or web-view debugging in a release build.
import { asDict, type PlistValue } from './native-xml.ts';

/** The back key (App) and keyboard plugins, as cap sync names them in each project. */
export const REQUIRED_PLUGINS = [
  { npm: '@capacitor/app', gradle: 'capacitor-app', pod: 'CapacitorApp' },
  { npm: '@capacitor/keyboard', gradle: 'capacitor-keyboard', pod: 'CapacitorKeyboard' },
];

export interface PluginFiles {
  /** android/capacitor.settings.gradle */
  settingsGradle: string;
  /** android/app/capacitor.build.gradle */
  capacitorBuildGradle: string;
  /** ios/App/Podfile */
  podfile: string;
}

const quoted = (text: string) => `['"]${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;

export function pluginProblems(files: PluginFiles): string[] {
  return REQUIRED_PLUGINS.flatMap(({ npm, gradle, pod }) => {
    const module = quoted(`:${gradle}`);
    const checks: [string, string, RegExp[]][] = [
      [
        'capacitor.settings.gradle',
        files.settingsGradle,
        [
          new RegExp(`^\\s*include\\s+${module}\\s*$`, 'm'),
          new RegExp(
            `^\\s*project\\(${module}\\)\\.projectDir\\s*=\\s*new File\\(${quoted(`../node_modules/${npm}/android`)}\\)`,
            'm',
          ),
        ],
      ],
      [
        'app/capacitor.build.gradle',
        files.capacitorBuildGradle,
        [new RegExp(`^\\s*implementation\\s+project\\(${module}\\)`, 'm')],
      ],
      [
        'Podfile',
        files.podfile,
        [
          new RegExp(
            `^\\s*pod\\s+${quoted(pod)}\\s*,\\s*:path\\s*=>\\s*${quoted(`../../node_modules/${npm}`)}`,
            'm',
          ),
        ],
      ],
    ];
    return checks
      .filter(([, text, patterns]) => patterns.some((p) => !p.test(withoutComments(text))))
      .map(([file]) => `${file}: ${npm} is not registered (run npm run native:sync)`);
  });
}

/** Gradle's // comments and Ruby's # comments, so that a commented-out line does not count. */
function withoutComments(text: string): string {
  return text.replace(/^\s*(\/\/|#).*$/gm, '');
}

/** Settings of capacitor.config.json, as cap sync copies it into each native project. */
export function capacitorConfigProblems(config: unknown): string[] {
  const root = asDict(config as PlistValue);
  const server = asDict(root['server']);
  const problems: string[] = [];
  if (server['cleartext'] === true) problems.push('Capacitor config: server.cleartext is on');
  if (server['url'] !== undefined)
    problems.push('Capacitor config: server.url loads a remote page');
  if (asDict(root['android'])['allowMixedContent'] === true)
    problems.push('Capacitor config: android.allowMixedContent is on');
  for (const scope of [root, asDict(root['android']), asDict(root['ios'])]) {
    if (scope['webContentsDebuggingEnabled'] === true)
      problems.push(
        'Capacitor config: webContentsDebuggingEnabled turns web-view debugging on in release builds',
      );
  }
  return problems;
}
