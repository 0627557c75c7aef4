// The camera and the file pickers. Their modules are loaded when the user picks, never at
// start-up.

import { Platform } from 'react-native';

import { fileNameOf } from '@/platform/local_file';

/** A file the user chose: where it is, and the name to show. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}

export type PickerFileType =
  | { readonly kind: 'image' }
  | { readonly kind: 'any' }
  | { readonly kind: 'custom'; readonly extensions: readonly string[] };

export type ImagePickerSource = 'gallery' | 'camera';

/** The size of a picture `width` × `height` scaled down to at most `maxWidth` wide. */
export function scaledDownSize(
  width: number,
  height: number,
  maxWidth: number,
): { readonly width: number; readonly height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
}

export interface Pickers {
  /** One photo from the rear camera; undefined when the user cancels. */
  takePhoto(): Promise<PickedFile | undefined>;
  /** One file of `type`; undefined when the user cancels. */
  pickFile(type: PickerFileType): Promise<PickedFile | undefined>;
  /**
   * One picture from the gallery or the camera, scaled down to at most `maxWidth` pixels wide;
   * undefined when the user cancels.
   */
  pickImage(
    source: ImagePickerSource,
    options: { readonly maxWidth: number },
  ): Promise<PickedFile | undefined>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** The picker's types for extensions: MIME types on a device, the extensions too in a browser. */
export function pickerTypesOf(extensions: readonly string[], os: string = Platform.OS): string[] {
  const types = new Set<string>();
  for (const extension of extensions) {
    const lower = extension.toLowerCase();
    if (os === 'web') types.add(`.${lower}`);
    types.add(mimeTypes[lower] ?? (os === 'web' ? `.${lower}` : '*/*'));
  }
  return [...types];
}

class ExpoPickers implements Pickers {
  async takePhoto(): Promise<PickedFile | undefined> {
    const ImagePicker = await import('expo-image-picker');
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset?.uri === undefined || asset.uri === '') return undefined;
    return { path: asset.uri, name: asset.fileName ?? fileNameOf(asset.uri) };
  }

  async pickFile(type: PickerFileType): Promise<PickedFile | undefined> {
    if (type.kind === 'image') {
      const ImagePicker = await import('expo-image-picker');
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset?.uri === undefined) return undefined;
      return { path: asset.uri, name: asset.fileName ?? fileNameOf(asset.uri) };
    }
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({
      type: type.kind === 'custom' ? pickerTypesOf(type.extensions) : '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset?.uri === undefined) return undefined;
    // A browser's file is a blob: address without the file's name in it.
    return { path: asset.uri, name: asset.name !== '' ? asset.name : fileNameOf(asset.uri) };
  }

  async pickImage(
    source: ImagePickerSource,
    options: { readonly maxWidth: number },
  ): Promise<PickedFile | undefined> {
    const picked =
      source === 'camera' ? await this.takePhoto() : await this.pickFile({ kind: 'image' });
    if (picked === undefined) return picked;
    if (Platform.OS !== 'web') {
      return { ...picked, path: await scaleDownOnDevice(picked.path, options.maxWidth) };
    }
    return { ...picked, path: await scaleDownInBrowser(picked.path, options.maxWidth) };
  }
}

/** The picture at `uri` at most `maxWidth` wide, as a JPEG file of the device's cache. */
async function scaleDownOnDevice(uri: string, maxWidth: number): Promise<string> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const size = scaledDownSize(image.width, image.height, maxWidth);
  if (size.width === image.width) return uri;
  const scaled = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}

/** Draws the picture at `url` at most `maxWidth` wide and gives the address of the result. */
async function scaleDownInBrowser(url: string, maxWidth: number): Promise<string> {
  const image = new globalThis.Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = url;
  });
  const size = scaledDownSize(image.naturalWidth, image.naturalHeight, maxWidth);
  if (size.width === image.naturalWidth) return url;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
  if (blob === null) throw new Error('the picture could not be scaled');
  return URL.createObjectURL(blob);
}

let current: Pickers = new ExpoPickers();

export function pickers(): Pickers {
  return current;
}

/** Installs a stand-in; null puts the real pickers back. */
export function setPickersForTests(standIn: Pickers | null): void {
  current = standIn ?? new ExpoPickers();
}
