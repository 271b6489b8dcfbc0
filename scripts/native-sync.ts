// npm run native:sync: the shipped web build (src/environments/environment.ts) into www/browser,
// then cap sync into android/ and ios/. Without CocoaPods, Capacitor warns that it skips pod
// install and then reports it done; one line that says what happened stands for both.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

const POD_LINE = /Skipping pod install because CocoaPods|native dependencies with pod install/;

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const hasCocoaPods = spawnSync('pod', ['--version'], { stdio: 'ignore' }).status === 0;

console.log('native:sync: o build de produção em www/browser, no lugar do que estiver lá');
run('npm', ['run', 'build']);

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
    console.log(
      'pod install não rodou: o CocoaPods não está instalado aqui (só é preciso num Mac)',
    );
    process.exit(code ?? 1);
  });
}
