import { type PersistentAuthenticatedRequest } from '@/services/persistent_authenticated_request';
import { FileTooLargeException, PayloadTooLargeException } from '@/services/request_exception';
import { isJsonObject } from '@/utils/json_object';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/** Uploads documents the user attaches and answers the backend's id of each file. */
export class FileService extends Service(Base) {
  static override serviceName = 'FileService';

  constructor(private readonly _request: PersistentAuthenticatedRequest) {
    super();
  }

  protected override async initImpl(): Promise<void> {
    await this.initDependencies([this._request.init()]);
  }

  /**
   * Sends the file under `fileName`, the name the picker gave it (a browser's file lives at a
   * blob: address that carries no name). Fails with `FileTooLargeException` (with the backend's
   * limit) for a file over the limit.
   */
  async uploadFile(path: string, fileName?: string): Promise<string> {
    let reply: unknown;
    try {
      reply = await this._request.userPostFile(path, fileName);
    } catch (error) {
      if (error instanceof PayloadTooLargeException) {
        throw FileTooLargeException.fromPayloadTooLarge(error);
      }
      throw error;
    }
    const id = isJsonObject(reply) ? reply.id : undefined;
    if (typeof id !== 'string') throw new TypeError('file reply: "id" is not text');
    return id;
  }
}
