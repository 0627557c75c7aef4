// The app's cloud file storage (Firebase Cloud Storage in the store builds). The app relies only
// on uploading a local file to a path and receiving the stored object's download address.
//
// The local implementation stores the objects in the local backend's file storage; it also
// records every upload, so that tests and the web build can see what was asked.

import { type Config } from '@/config/config';
import { localFileFormData } from '@/platform/local_file';

export interface CloudStorageReference {
  /** The object's path from the bucket's root, "users/<uid>/photo". */
  readonly fullPath: string;
  /** Uploads the file at `localPath` here, without custom metadata; completes once stored. */
  putFile(localPath: string): Promise<CloudStorageReference>;
  /** The download address of the object stored here. */
  getDownloadUrl(): Promise<string>;
}

export interface CloudStorage {
  /** The reference of `path` under the root of the default bucket. */
  ref(path: string): CloudStorageReference;
}

export interface CloudStorageUpload {
  readonly path: string;
  readonly localPath: string;
  readonly downloadUrl: string;
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

async function readJson(response: Response, what: string): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`cloud storage: ${what} failed with status ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

function downloadUrlOf(json: Record<string, unknown>): string {
  if (typeof json.downloadUrl !== 'string') throw new Error('cloud storage: no download address');
  return json.downloadUrl;
}

class LocalCloudStorageReference implements CloudStorageReference {
  constructor(
    private readonly _storage: LocalCloudStorage,
    readonly fullPath: string,
  ) {}

  async putFile(localPath: string): Promise<CloudStorageReference> {
    const response = await this._storage.fetch(this._storage.objectUrl('o', this.fullPath), {
      method: 'PUT',
      headers: await this._storage.authHeaders(),
      body: await this._storage.fileBody(localPath),
    });
    const downloadUrl = downloadUrlOf(await readJson(response, 'upload'));
    this._storage.uploads.push({ path: this.fullPath, localPath, downloadUrl });
    return this;
  }

  async getDownloadUrl(): Promise<string> {
    const response = await this._storage.fetch(this._storage.objectUrl('metadata', this.fullPath), {
      headers: await this._storage.authHeaders(),
    });
    return downloadUrlOf(await readJson(response, 'download address'));
  }
}

/** Objects kept by the local backend under "/cloud-storage/". */
export class LocalCloudStorage implements CloudStorage {
  readonly uploads: CloudStorageUpload[] = [];
  readonly fetch: FetchFunction;

  /**
   * The signed-in user's access token, which an upload and the download address's look-up need
   * (as the real store's sign-in); the download address itself opens without it.
   */
  readonly authToken: (() => Promise<string>) | undefined;

  constructor(
    /** The backend's origin, "http://127.0.0.1:8080". */
    private readonly _origin: string,
    options: {
      fetch?: FetchFunction;
      fileBody?: (localPath: string) => Promise<BodyInit>;
      authToken?: () => Promise<string>;
    } = {},
  ) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.fileBody = options.fileBody ?? localFileFormData;
    this.authToken = options.authToken;
  }

  readonly fileBody: (localPath: string) => Promise<BodyInit>;

  ref(path: string): CloudStorageReference {
    return new LocalCloudStorageReference(this, path.replace(/^\/+/, ''));
  }

  /** The sign-in an upload and the look-up of a download address need. */
  async authHeaders(): Promise<Record<string, string> | undefined> {
    const token = await this.authToken?.();
    return token === undefined ? undefined : { Authorization: `Bearer ${token}` };
  }

  objectUrl(kind: 'o' | 'metadata', path: string): string {
    return `${this._origin}/cloud-storage/${kind}/${encodeURIComponent(path)}`;
  }
}

/**
 * The storage of the default app: here the local backend's, at the configured server, signed in
 * with the user's access token.
 */
export function defaultCloudStorage(
  config: Config,
  authToken?: () => Promise<string>,
): CloudStorage {
  return new LocalCloudStorage(
    `${config.serverScheme}://${config.serverHost}:${config.serverPort}`,
    { authToken },
  );
}
