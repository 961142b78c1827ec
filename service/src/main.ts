import { buildApp } from './app';
import { loadConfig } from './config';
import { DEMO_STAFF, DEMO_USERS } from './seed/demo-users';

const config = loadConfig();
const app = await buildApp(config, { logger: true });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ host: config.host, port: config.port });
const demo = DEMO_USERS[0];
console.log(`\nListing service at ${address}/`);
console.log(`Demo sign-in: phone number ${demo.phoneNumber}, password ${config.demoPassword}`);
// The console's demo staff share the password.
for (const staff of DEMO_STAFF) {
  console.log(`Demo ${staff.role} (console): phone number ${staff.phoneNumber}`);
}
console.log(`Console at ${address}/console/\n`);
