import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import { isId } from '../../db/ids';
import { AppError, badRequest, notFound } from '../../http/errors';
import { IdText } from '../../http/schemas';
import { recordAudit } from '../../repos/audit';
import { STORED_NAME, UPLOAD_FOLDERS, isUploadFolder } from '../../services/storage/index';
import { documentLinkQuery, isDocumentFolder, isValidDocumentLink } from '../../services/storage/document-links';
import { IMAGE_CONTENT_TYPES, contentTypeOfExtension, detectImageType } from './image-type';
import { downloadUrl, isSafeUploadName, storedNameFor } from './upload-names';
import { BinaryAnswer, DataAnswer } from '../../http/answers';

export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;

const TOO_LARGE = 'Images can be at most 4 MB.';
const NOT_AN_IMAGE = 'Only JPEG, PNG, WebP, GIF or HEIC images can be uploaded.';
const MISSING = 'This file was not found.';

/**
 * Image uploads of the app's default FileStorage adapter and their downloads.
 *
 * Upload: `PUT files/<doctorId>/<folder>/<name>` with the file's bytes as the raw body (any
 * content type; `fetch(url, {method: 'PUT', body: blob})` is enough). Only the caller's own
 * doctor folder is reachable. The answer's `data.url` is the download address.
 *
 * Download: profile and clinic photos are public, since patients' apps show these images
 * without our token; the stored names are random (128 bits), so an address cannot be guessed,
 * and a name never changes content, so it may be cached for good. Identity documents and
 * certificates need a signed, short-lived link (services/storage/document-links.ts), issued in the answers of the
 * doctor and the receptionists holding the profile right, and are never cached.
 */
export const fileRoutes: RouteModule = async (app, ctx) => {
  await app.register(async (scope) => {
    const files = scope.withTypeProvider<TypeBoxTypeProvider>();
    // In this scope every body is raw bytes, whatever content type the caller declares.
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES }, (_request, body, done) => {
      done(null, body);
    });

    files.put(
      '/files/:doctorId/:folder/:name',
      {
        config: { access: 'files/upload' },
        bodyLimit: MAX_IMAGE_BYTES,
        schema: {
          params: Type.Object({
            doctorId: IdText,
            folder: Type.Union(UPLOAD_FOLDERS.map((f) => Type.Literal(f))),
            name: Type.String({ maxLength: 255 }),
          }),
          response: { 200: DataAnswer(Type.Object({ url: Type.String() })) },
        },
        // Refused before a byte of the body is read: someone else's folder, or a declared size too big.
        preParsing: async (request) => {
          if (isId(request.params.doctorId)) requireOwnPractice(request, request.params.doctorId);
          const declared = Number(request.headers['content-length'] ?? 0);
          if (declared > MAX_IMAGE_BYTES) throw new AppError(413, TOO_LARGE);
        },
      },
      async (request) => {
        const { doctorId, folder, name } = request.params;
        const access = requireOwnPractice(request, doctorId);
        if (!isSafeUploadName(name)) throw badRequest('The file name is not valid.');
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('Please send the image file.');
        const type = detectImageType(bytes);
        if (!type) throw badRequest(NOT_AN_IMAGE);

        const stored = storedNameFor(name, type);
        const key = { doctorId, folder, name: stored };
        await ctx.storage.save(key, bytes);
        await recordAudit(ctx.db, access, 'file.upload', stored, ctx.now(), { folder, bytes: bytes.length });
        const url = downloadUrl(ctx.config, request, doctorId, folder, stored);
        return {
          status: true,
          message: 'Image uploaded.',
          data: {
            url: isDocumentFolder(folder)
              ? `${url}?${documentLinkQuery(ctx.config.sessionSecret, key, ctx.now())}`
              : url,
          },
        };
      },
    );

    files.get(
      '/files/:doctorId/:folder/:name',
      {
        config: { access: 'files/download' },
        schema: {
          params: Type.Object({ doctorId: Type.String(), folder: Type.String(), name: Type.String() }),
          querystring: Type.Object({
            expires: Type.Optional(Type.String({ maxLength: 20 })),
            signature: Type.Optional(Type.String({ maxLength: 100 })),
          }),
          response: { 200: BinaryAnswer('The stored image', IMAGE_CONTENT_TYPES) },
        },
      },
      async (request, reply) => {
        const { doctorId, folder, name } = request.params;
        const extension = STORED_NAME.exec(name)?.[1];
        const contentType = extension ? contentTypeOfExtension(extension) : null;
        if (!isId(doctorId) || !isUploadFolder(folder) || !contentType) throw notFound(MISSING);
        const key = { doctorId, folder, name };
        // A document without a valid, unexpired link reads as missing, like one never stored.
        const document = isDocumentFolder(folder);
        if (document && !isValidDocumentLink(ctx.config.sessionSecret, key, request.query, ctx.now()))
          throw notFound(MISSING);
        const file = await ctx.storage.open(key);
        if (!file) throw notFound(MISSING);
        return reply
          .header('content-type', contentType)
          .header('content-length', file.size)
          .header('cache-control', document ? 'private, no-store' : 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .header('content-disposition', 'inline')
          .send(file.stream);
      },
    );
  });
};
