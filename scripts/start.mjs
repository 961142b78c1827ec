// `npm start`: build the app and the console if needed, then run the listing service, which
// serves them. A service that ends on its own with a failure is started again, after a pause that
// doubles with each quick failure; a clean exit, or Ctrl-C / SIGTERM here, ends it all.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuildsUpToDate, repoRoot } from './lib/app-build.mjs';

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
// A service that ran this long before failing starts again after the first pause.
const STEADY_MS = 60_000;

ensureBuildsUpToDate();

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
let service;
let stopping = false;
let pause = FIRST_PAUSE_MS;

function run() {
  const started = Date.now();
  service = spawn(tsx, [path.join(repoRoot, 'service', 'src', 'main.ts')], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: process.env,
  });
  service.on('exit', (code, signal) => {
    if (stopping || code === 0) process.exit(code ?? (signal ? 1 : 0));
    if (Date.now() - started >= STEADY_MS) pause = FIRST_PAUSE_MS;
    console.error(
      `\nThe listing service ended (${signal ?? `exit code ${code}`}); starting it again in ${pause / 1000} s.`,
    );
    setTimeout(run, pause);
    pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    // Between two runs there is no service to stop.
    if (service.exitCode !== null || service.signalCode !== null) process.exit(0);
    service.kill(signal);
  });
}
run();
