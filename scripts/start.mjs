// `npm start`: build the app if needed, then run the listing service, which serves it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureAppBuilt, repoRoot } from './lib/app-build.mjs';

ensureAppBuilt();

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
