import { type CloudStorage } from '@/platform/cloud_storage';
import { Base } from '@/utils/mixin';
import { Service } from '@/utils/service';

/** Uploads files to the cloud file storage; the profile photo goes to "users/<uid>/photo". */
export class FirebaseStorageService extends Service(Base) {
  static override serviceName = 'FirebaseStorageService';

  constructor(private readonly _storage: CloudStorage) {
    super();
  }

  /** Stores the local file at `path` (replacing what was there) and answers its address. */
  async putFile(path: string, localFile: string): Promise<string> {
    const stored = await this._storage.ref(path).putFile(localFile);
    return stored.getDownloadUrl();
  }
}
