// The listing service for one browser-test run: a fresh data folder, demo data, the built app.
// With E2E_DATABASE=postgres the service runs on a throw-away PostgreSQL cluster of its own;
// with E2E_TLS=1 it speaks HTTPS and HTTP/2 with a throw-away certificate.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { repoRoot } from './lib/app-build.mjs';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'listing-e2e-data-'));
let cluster = null;
const env = { ...process.env, DATA_DIR: dataDir };
if (process.env.E2E_DATABASE === 'postgres') {
  const { startCluster, createTestDatabase } = await tsImport(
    '../service/testing.ts',
    import.meta.url,
  );
  cluster = await startCluster();
  env.DATABASE_URL = (await createTestDatabase(cluster.adminUrl)).url;
}

if (process.env.E2E_TLS === '1') {
  const { makeTestCertificate } = await tsImport('../service/testing.ts', import.meta.url);
  const certificate = makeTestCertificate(dataDir);
  env.TLS_CERT_FILE = certificate.certFile;
  env.TLS_KEY_FILE = certificate.keyFile;
}

const service = spawn(
  path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
  [path.join(repoRoot, 'service', 'src', 'main.ts')],
  { cwd: repoRoot, stdio: 'inherit', env },
);

const cleanUp = () => {
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
