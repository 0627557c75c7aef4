import { Platform } from 'react-native';

import { fileNameOf, localFileFormData } from '@/platform/local_file';

afterEach(() => jest.restoreAllMocks());

describe('localFileFormData', () => {
  it.each([
    ['the picker’s name', 'kuitti ä.pdf', 'kuitti ä.pdf'],
    ['the last segment of the address without one', undefined, '6f1c2a9e-4b7d'],
  ])('sends a browser’s file under %s, as bytes of no type', async (_, name, sent) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const form = await localFileFormData('blob:http://127.0.0.1:8080/6f1c2a9e-4b7d', name);
    expect(fetched).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/6f1c2a9e-4b7d');
    const file = form.get('file') as File;
    expect(file.name).toBe(sent);
    expect(file.type).toBe('application/octet-stream');
    expect(file.size).toBe(3);
  });

  it('hands a device’s file over by its address, under the picker’s name', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => {});
    await localFileFormData('file:///cache/DocumentPicker/1a2b.pdf', 'Vuokrasopimus.pdf');
    expect(append.mock.calls).toEqual([
      [
        'file',
        {
          uri: 'file:///cache/DocumentPicker/1a2b.pdf',
          name: 'Vuokrasopimus.pdf',
          type: 'application/octet-stream',
        },
      ],
    ]);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['file:///data/user/0/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['/tmp/kuitti%20%C3%A4.pdf?x=1#y', 'kuitti ä.pdf'],
    ['/tmp/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
    ['', 'file'],
  ])('%j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
