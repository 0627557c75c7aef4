import { ZevFileInputFile } from '@/entities/zev_file_input_file';
import { FileTooLargeException, NotFoundException } from '@/services/request_exception';
import { Completer } from '@/utils/completer';
import { cameraFileName, FileInputState, megabytesOf } from '@/widgets/zev_file_input_state';

function setUp(initialFiles: ZevFileInputFile[] = []) {
  const uploads = new Map<string, Completer<string>>();
  const uploadNames: string[] = [];
  const told: ZevFileInputFile[][] = [];
  const tooLarge: number[] = [];
  const state = new FileInputState({
    initialFiles,
    upload: (path, fileName) => {
      uploadNames.push(fileName);
      const completer = new Completer<string>();
      uploads.set(path, completer);
      return completer.promise;
    },
    handle: async (run, onCatch) => {
      try {
        await run();
      } catch (error) {
        onCatch(error);
      }
    },
    onChanged: (files) => told.push(files),
    onFileTooLarge: (limit) => tooLarge.push(limit),
    onUpdate: () => undefined,
  });
  return { state, uploads, uploadNames, told, tooLarge };
}

describe('FileInputState', () => {
  it('tells the form the uploaded file, and nothing of a failed one', async () => {
    const { state, uploads, told } = setUp();
    const first = state.addFile('a.pdf', '/tmp/a.pdf');
    expect(state.entries.map((e) => [e.fileName, e.uploading])).toEqual([['a.pdf', true]]);
    uploads.get('/tmp/a.pdf')!.complete('id-a');
    await first;
    expect(told).toEqual([[new ZevFileInputFile('id-a', 'a.pdf')]]);

    const second = state.addFile('b.pdf', '/tmp/b.pdf');
    uploads.get('/tmp/b.pdf')!.completeError(new NotFoundException('NotFound', undefined));
    await second;
    expect(state.entries).toEqual([]);
    expect(told).toHaveLength(1);
  });

  it('uploads under the picker’s name, or the shown one when there is none', () => {
    const { state, uploadNames } = setUp();
    void state.addFile('IMG_20240503_140709', 'blob:http://127.0.0.1/6f1c', 'kuva.jpg');
    void state.addFile('a.pdf', '/tmp/a.pdf');
    expect(uploadNames).toEqual(['kuva.jpg', 'a.pdf']);
  });

  it('reports no entry without identifier when a removed upload finishes late', async () => {
    const { state, uploads, told } = setUp();
    const first = state.addFile('a.pdf', '/tmp/a.pdf');
    state.removeFile(state.entries[0]);
    expect(told).toEqual([[]]);
    const second = state.addFile('b.pdf', '/tmp/b.pdf');
    uploads.get('/tmp/a.pdf')!.complete('id-a');
    await first;
    // The shown entry is still uploading: the form hears of no file without its identifier.
    expect(told[1]).toEqual([]);
    uploads.get('/tmp/b.pdf')!.complete('id-b');
    await second;
    expect(told[2]).toEqual([new ZevFileInputFile('id-b', 'b.pdf')]);
  });

  it('drops a file over the limit and says how large a file may be', async () => {
    const { state, uploads, told, tooLarge } = setUp();
    const task = state.addFile('big.pdf', '/tmp/big.pdf');
    uploads.get('/tmp/big.pdf')!.completeError(new FileTooLargeException(10 * 1048576));
    await task;
    expect(state.entries).toEqual([]);
    expect(tooLarge).toEqual([10 * 1048576]);
    expect(told).toEqual([]);
  });

  it('shows several initial files until each is removed', () => {
    const { state, told } = setUp([
      new ZevFileInputFile('1', 'one.png'),
      new ZevFileInputFile('2', 'two.png'),
    ]);
    state.removeFile(state.entries[0]);
    expect(told).toEqual([[new ZevFileInputFile('2', 'two.png')]]);
    state.removeFile(state.entries[0]);
    expect(told[1]).toEqual([]);
  });
});

describe('cameraFileName and megabytesOf', () => {
  it.each([
    ['/cache/ImagePicker/image.jpeg', 'IMG_20240503_140709.jpeg'],
    ['/cache/photo', 'IMG_20240503_140709'],
    ['file:///a.b/c.d/shot.JPG', 'IMG_20240503_140709.JPG'],
  ])('names %s as %s', (path, expected) => {
    expect(cameraFileName(path, new Date(2024, 4, 3, 14, 7, 9))).toBe(expected);
  });

  it.each([
    [10 * 1048576, 10],
    [5_000_000, 4],
  ])('%i bytes are %i whole megabytes', (bytes, megabytes) => {
    expect(megabytesOf(bytes)).toBe(megabytes);
  });
});
