import querystring from 'node:querystring';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { authPlugin } from './auth/auth-plugin';
import type { ServiceConfig } from './config';
import { configPlugin } from './config-plugin';
import { databasePlugin } from './start-up/database-plugin';
import { clientErrorReply, errorHandlingPlugin, frameworkErrorReply } from './http/error-handler';
import { jsonBodyPlugin } from './http/json-body';
import { noNulPlugin } from './http/no-nul';
import { securityHeadersPlugin } from './http/security-headers';
import { limitConnectionsPerAddress } from './http/connection-limit';
import { limitSecureServer, readTlsFiles, secureServerOptions } from './http/tls';
import { MESSAGE_KEYWORD } from './http/validation';
import { adminListingsRoutes } from './routes/admin-listings-routes';
import { areasRoutes } from './routes/areas-routes';
import { authRoutes } from './routes/auth-routes';
import { consoleFiles } from './routes/console-files';
import { consoleRoutes } from './routes/console-routes';
import { filesRoutes } from './routes/files-routes';
import { listingsRoutes } from './routes/listings-routes';
import { webRoutes } from './routes/web-routes';

export interface BuildOptions {
  /** Request logging; off for tests. */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests that read it). */
  logStream?: NodeJS.WritableStream;
}

/** The whole service as one Fastify instance: settings → database → auth → routes. */
export async function buildApp(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const tls = readTlsFiles(config);
  // With a certificate: HTTPS, HTTP/2 for the clients that offer it. A phone then opens one
  // connection and asks for the app's files and the first requests side by side, instead of
  // waiting for a few HTTP/1.1 connections to be set up and warmed one request at a time.
  // Typed as the plain server: the routes and plugins use nothing that differs between them.
  const transport = tls
    ? ({ http2: true, https: secureServerOptions(tls, config) } as unknown as { http2?: false })
    : {};
  const app = Fastify({
    ...transport,
    logger: options.logger
      ? { level: 'info', ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    // Start-up migrates the database and seeds an empty one (scrypt hashes, the administrative
    // units): on a busy machine or a distant database that takes longer than Fastify's 10 s.
    pluginTimeout: 120_000,
    // A request must arrive whole in time, however steadily it trickles. Node applies the
    // limit only when the server is created with it; it looks every second rather than every 30.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: {
      requestTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: 1000,
    },
    // node's parser keeps repeated keys as lists and a bare key as "", as the list filters need.
    routerOptions: {
      querystringParser: (text: string) => querystring.parse(text),
      // Long path values reach the route, whose schema answers for them.
      maxParamLength: 1000,
    },
    // A path the router cannot read (a bad escape, a value past the limit) still gets the
    // service's own reply and headers.
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
    ajv: {
      customOptions: {
        // A number where a text belongs is refused, not turned into a text.
        coerceTypes: false,
        // Patterns match UTF-16 code units, so their lengths count as the app counts them.
        unicodeRegExp: false,
        keywords: [MESSAGE_KEYWORD],
      },
    },
  });
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  if (tls) limitSecureServer(app, config);
  await app.register(configPlugin, { config });
  await app.register(errorHandlingPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(jsonBodyPlugin);
  await app.register(noNulPlugin);
  await app.register(databasePlugin);
  await app.register(authPlugin);
  await app.register(webRoutes);
  await app.register(consoleFiles);
  await app.register(
    async (api) => {
      // A page of listings is about 20 KB of JSON, a few KB compressed: on a phone's network
      // that is most of its wait. Quick settings: the saving is in the bytes, not the last 5 %.
      await api.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
        zlibOptions: { level: 6 },
      });
      await api.register(authRoutes);
      await api.register(listingsRoutes);
      await api.register(areasRoutes);
      await api.register(filesRoutes);
      await api.register(adminListingsRoutes);
      await api.register(consoleRoutes);
    },
    { prefix: '/api/v1' },
  );
  return app;
}
