// The listing service for one browser-test run: a fresh data folder, demo data, the built app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './lib/app-build.mjs';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'listing-e2e-data-'));
const service = spawn(
  path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
  [path.join(repoRoot, 'service', 'src', 'main.ts')],
  { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, DATA_DIR: dataDir } },
);

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
