import { randomUUID } from 'node:crypto';

import { requireUser } from '../auth';
import { HttpError, badRequest } from '../errors';
import { parseMultipart } from '../multipart';
import { defineRoute, jsonReply, type AnyRoute, type AppContext } from '../router';
import { apiPath } from './api_paths';

/** Room for the multipart framing around the file itself. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

export function fileTooLarge(app: AppContext): HttpError {
  const maxFileSizeBytes = app.state.maxFileSizeBytes;
  return new HttpError(413, 'PayloadTooLarge', `Files may be at most ${maxFileSizeBytes} bytes`, {
    data: { maxFileSizeBytes },
  });
}

export function fileRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'POST',
      path: apiPath('user/:userId/files'),
      rawBody: {
        limitBytes: (app) => app.state.maxFileSizeBytes + MULTIPART_OVERHEAD_BYTES,
        tooLarge: fileTooLarge,
      },
      handle: (ctx) => {
        const { user } = requireUser(ctx);
        const { state } = ctx.app;
        const parts = parseMultipart(ctx.headers['content-type'], ctx.raw ?? Buffer.alloc(0));
        if (parts.length !== 1 || parts[0].name !== 'file' || parts[0].fileName === undefined) {
          throw badRequest('Send exactly one part, a file named "file"');
        }
        const [file] = parts;
        if (file.data.length > state.maxFileSizeBytes) throw fileTooLarge(ctx.app);
        const id = randomUUID();
        state.files.set(id, {
          id,
          userId: user.id,
          fileName: file.fileName ?? 'file',
          contentType: file.contentType ?? 'application/octet-stream',
          bytes: Buffer.from(file.data),
          uploadedAt: new Date(ctx.app.nowMs()).toISOString(),
        });
        return jsonReply(201, { id });
      },
    }),
  ];
}
