import fs from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MESSAGES } from '../http/http-error';
import { PLUGIN } from '../http/plugin-names';
import { REVALIDATE, appFileOptions } from './app-files';

export const CONSOLE_PREFIX = '/console';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>Chưa có bản dựng của trang quản trị</title></head>
<body><h1>Chưa có bản dựng của trang quản trị</h1>
<p>Trang quản trị chưa được dựng trên máy chủ này. Hãy dựng nó (thư mục console/) rồi khởi động
lại dịch vụ, hoặc đặt CONSOLE_DIST_DIR là thư mục bản dựng.</p></body></html>
`;

/** A page of the console (its router's paths), not one of its files. */
const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  !path.posix.basename(request.url.split('?')[0]).includes('.');

/**
 * The built console at /console/, served as the app's files are (compressed copies, a year for
 * hashed files): its index.html answers /console/ and every path of its own router. Without a
 * build, a page that says so, with 404.
 */
export const consoleFiles = fp(
  async (app: FastifyInstance) => {
    const root = app.config.consoleDistDir;
    const index = path.join(root, 'index.html');
    const built = existsSync(index);

    await app.register(
      async (files) => {
        if (!built) {
          const notBuilt = async (_request: FastifyRequest, reply: FastifyReply) =>
            reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
          files.get('/', notBuilt);
          files.setNotFoundHandler(notBuilt);
          return;
        }
        await files.register(fastifyStatic, {
          ...appFileOptions(root),
          prefix: '/',
          decorateReply: false,
        });
        files.setNotFoundHandler(async (request, reply) => {
          if (!wantsPage(request)) {
            return reply.code(404).send({ statusCode: 404, message: MESSAGES.notFound });
          }
          // Read afresh: a new build may have replaced it while the service runs.
          const page = await fs.readFile(index);
          return reply
            .header('Cache-Control', REVALIDATE)
            .type('text/html; charset=utf-8')
            .send(page);
        });
      },
      { prefix: CONSOLE_PREFIX },
    );
  },
  { name: 'console-files', dependencies: [PLUGIN.config], encapsulate: true },
);
