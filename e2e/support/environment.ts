// One place for what the browser tests and their service agree on.
const port = Number(process.env.E2E_PORT ?? 8181);
// E2E_TLS=1: the service speaks HTTPS and HTTP/2, as a phone reaches it, with a throw-away
// certificate the browser is told to accept.
const tls = process.env.E2E_TLS === '1';

export const e2eEnvironment = {
  port,
  tls,
  baseURL: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
  chromiumPath: process.env.CHROMIUM_PATH ?? 'chromium',
  seedListings: Number(process.env.E2E_SEED_LISTINGS ?? 35),
  demoPassword: process.env.DEMO_PASSWORD ?? 'e2e-demo-password',
  demoPhone: process.env.DEMO_PHONE ?? '0901234567',
};
