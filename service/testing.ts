// The service's one entry for what tests and benchmarks outside it use: the app, bench and
// e2e import from here and never reach into src/ or test/ themselves.
export { buildApp } from './src/app';
export { DEFAULT_DEMO_PASSWORD, loadConfig, type ServiceConfig } from './src/config';
export { FILTER_KEY_NAMES } from './src/db/listing-filters';
export { LISTING_ORDER_NAMES } from './src/db/listing-orders';
export { openStorage } from './src/db/open-storage';
export { createImage, encodePng } from './src/images/png-encoder';
export { pagingQuery } from './src/listings/listing-schemas';
export { DEMO_STAFF, DEMO_USERS } from './src/seed/demo-users';
export { sendHostileRequests, startTarget } from './test/hostile-requests';
export { newListingBody } from './test/listing-body';
export { seedPendingListings } from './test/pending-listings';
export { findPostgresBin, POSTGRES_MISSING, startCluster } from './test/postgres/cluster';
export { createTestDatabase } from './test/postgres/test-database';
export {
  killAll,
  signIn,
  startService,
  stopInTheMiddleOfAWrite,
  upload,
  type ServiceProcess,
} from './test/service-process';
export { loadSession, startMixedLoad, type LoadTally } from './test/mixed-load';
export { startTestService, type TestService } from './test/test-service';
export { makeTestCertificate } from './test/tls-certificate';
export { multipart, post, residentBytes } from './test/upload-load';
export { paddedPng, TAKEN_AT_HOME } from './test/photo-files';
