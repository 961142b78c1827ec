import type { MultipartFile } from '@fastify/multipart';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../http/http-error';
import { includes } from '../listings/catalogue';
import { UPLOAD_FOLDERS } from '../stored-files/stored-files';
import { detectImageType } from '../images/image-type';
import { PLUGIN } from '../http/plugin-names';
import { photoToStore } from '../images/photo-to-store';
import { createUploadBudget } from '../stored-files/upload-budget';
import { fileSizeLimit, readFileBytes, uploadAdmission } from './upload-admission';

export const filesRoutes = fp(
  async (app: FastifyInstance) => {
    const { config, storedFiles } = app;
    await app.register(multipart, {
      limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 5, fieldSize: 1024, parts: 8 },
    });
    app.addHook('onRequest', app.requireUser);
    const budget = createUploadBudget({
      perAgentBytes: config.uploadAgentBytes,
      totalBytes: config.uploadTotalBytes,
    });
    app.addHook('onRequest', uploadAdmission(budget, config.uploadMaxBytes));

    app.post('/files', async (request, reply) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Tệp phải được gửi dưới dạng multipart/form-data');
      }
      let bytes: Buffer | undefined;
      let folder: unknown;
      try {
        // The app sends the file before the folder, so the file is held until the folder is known.
        const limits = { fileSize: fileSizeLimit(request, config.uploadMaxBytes) };
        for await (const part of request.parts({ limits })) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file') {
              await part.toBuffer();
              continue;
            }
            bytes = await readFileBytes(part as MultipartFile, limits.fileSize);
          } else if (part.fieldname === 'folder') {
            folder = part.value;
          }
        }
      } catch (error) {
        // The parser's own refusals (too large, too many parts) carry a status; anything else it
        // throws is a body that is not well-formed multipart: the client's fault.
        if ((error as { statusCode?: number }).statusCode) throw error;
        throw new HttpError(400, MESSAGES.malformedUpload);
      }
      if (!bytes || bytes.length === 0) throw new HttpError(400, 'Vui lòng chọn tệp để tải lên');
      if (!includes(UPLOAD_FOLDERS, folder)) {
        throw new HttpError(400, `Thư mục không hợp lệ, chỉ nhận: ${UPLOAD_FOLDERS.join(', ')}`);
      }
      const type = detectImageType(bytes);
      if (!type) throw new HttpError(415, 'Chỉ nhận tệp ảnh JPEG, PNG, WebP hoặc HEIC');
      const stored = await storedFiles.save(
        folder,
        await photoToStore(bytes, type),
        type,
        request.user.id,
      );
      return reply
        .code(201)
        .send({ statusCode: 201, message: 'Tải tệp lên thành công', data: stored });
    });
  },
  { name: 'files-routes', dependencies: [PLUGIN.auth], encapsulate: true },
);
