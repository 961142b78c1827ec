// `npm start`: build the app and the console if needed, then run the listing service, which serves them.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuildsUpToDate, repoRoot } from './lib/app-build.mjs';

ensureBuildsUpToDate();

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const service = spawn(tsx, [path.join(repoRoot, 'service', 'src', 'main.ts')], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
