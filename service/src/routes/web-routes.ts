import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { placeholderPicture } from '../images/pictures';
import { seesOwnerData } from '../listings/owner-data';
import { appFileOptions } from './app-files';
import { PLUGIN } from '../http/plugin-names';

export const PLACEHOLDER_PATH = '/placeholder-listing.png';
const LONG_CACHE = 'public, max-age=31536000, immutable';
const PRIVATE = 'private, no-store';

/** A GET for a page of the app (a route such as /main_screen), not for a file or the API. */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (pathname.startsWith('/api/') || pathname.startsWith('/re-storage/')) return false;
  // A dot in the last segment marks a file: /assets/missing.js gets the JSON 404, while
  // /main_screen may get the page.
  if (path.posix.basename(pathname).includes('.')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** The built app, stored files, the placeholder picture and the health check. */
export const webRoutes = fp(
  async (app: FastifyInstance) => {
    const { config, storedFiles } = app;
    const appBuilt = fs.existsSync(path.join(config.appDistDir, 'index.html'));
    if (appBuilt) {
      await app.register(fastifyStatic, appFileOptions(config.appDistDir));
    }

    // A load balancer sends no traffic to a process that cannot serve.
    app.get('/healthz', async (_request, reply) =>
      (await app.storage.ready())
        ? { status: 'ok' }
        : reply.code(503).header('Retry-After', '1').send({ status: 'unavailable' }),
    );

    const placeholder = placeholderPicture();
    app.get(PLACEHOLDER_PATH, async (_request, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(placeholder),
    );

    // A file some listing names as a land-certificate scan is the owner's paper: it goes only
    // to those listings' posters and to the moderators and administrators, with their token, and is never kept by a cache. Anyone else
    // signed in is told what an unknown address gets, so the address reveals nothing. Any other
    // file is a photo (or not attached yet), public and kept for a year.
    app.get<{ Params: { '*': string } }>('/re-storage/*', async (request, reply) => {
      const file = await storedFiles.open(request.params['*']);
      if (!file) throw new HttpError(404, MESSAGES.notFound);
      if (file.scanPosters.length === 0) {
        return reply.type(file.contentType).header('Cache-Control', LONG_CACHE).send(file.body());
      }
      await app.requireUser(request);
      const viewer = request.user;
      if (!file.scanPosters.some((poster) => seesOwnerData(viewer, poster))) {
        throw new HttpError(404, MESSAGES.notFound);
      }
      return reply.type(file.contentType).header('Cache-Control', PRIVATE).send(file.body());
    });

    app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      if (appBuilt && wantsAppPage(request)) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ statusCode: 404, message: MESSAGES.notFound });
    });
  },
  { name: 'web-routes', dependencies: [PLUGIN.database, PLUGIN.auth], encapsulate: true },
);
