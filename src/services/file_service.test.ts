import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileService } from '@/services/file_service';
import {
  CouldNotParseRequestError,
  FileTooLargeException,
  IdempotencyAcceptedException,
} from '@/services/request_exception';
import { TestBackend } from '@/test_support/test_backend';

let server: TestBackend;
let service: FileService;
let userId: number;
let dir: string;
let file: string;

beforeAll(async () => {
  server = await TestBackend.start();
  dir = await mkdtemp(join(tmpdir(), 'files-'));
  file = join(dir, 'osoitetodistus.pdf');
  await writeFile(file, Buffer.alloc(2048, 1));
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const [client, signIn] = await server.persistentSignedIn();
  service = new FileService(client);
  userId = signIn.user.id;
});

afterEach(() => {
  jest.restoreAllMocks();
});

const filesPath = () => `/api/v1/user/${userId}/files`;

describe('FileService', () => {
  it('uploads a file and answers its id', async () => {
    const id = await service.uploadFile(file);
    const { files } = (await server.control('GET', 'files')) as { files: unknown[] };
    expect(files).toEqual([
      expect.objectContaining({ id, userId, fileName: 'osoitetodistus.pdf', size: 2048 }),
    ]);
  });

  it('stores the file under the name it is given', async () => {
    const id = await service.uploadFile(file, 'Sähkölasku 5-2024.pdf');
    const { files } = (await server.control('GET', 'files')) as { files: unknown[] };
    expect(files).toEqual([expect.objectContaining({ id, fileName: 'Sähkölasku 5-2024.pdf' })]);
  });

  it('fails a file over the limit with the limit', async () => {
    await server.control('POST', 'file-limit', { maxFileSizeBytes: 1024 });
    const error = await service.uploadFile(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeException);
    expect((error as FileTooLargeException).maxFileSizeBytes).toBe(1024);
  });

  it('reads the limit the backend names, ten mebibytes say', async () => {
    await server.addFault({
      path: filesPath(),
      kind: 'status',
      status: 413,
      body: { code: 'PayloadTooLarge', message: 'x', data: { maxFileSizeBytes: 10 * 1048576 } },
    });
    const error = await service.uploadFile(file).catch((e: unknown) => e);
    expect((error as FileTooLargeException).maxFileSizeBytes).toBe(10485760);
  });

  it('passes on a 413 without an error body as the plain parse error', async () => {
    await server.addFault({
      path: filesPath(),
      kind: 'status',
      status: 413,
      body: '<h1>Too big</h1>',
    });
    await expect(service.uploadFile(file)).rejects.toBeInstanceOf(CouldNotParseRequestError);
  });

  it('does not retry an upload answered 202', async () => {
    await server.addFault({ path: filesPath(), kind: 'accepted' });
    await expect(service.uploadFile(file)).rejects.toBeInstanceOf(IdempotencyAcceptedException);
    expect((await server.calls('POST /api/v1/user/:userId/files')).requests).toBe(1);
  });
});
