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

export interface Pickers {
  /** One photo from the rear camera; undefined when the user cancels. */
  takePhoto(): Promise<PickedFile | undefined>;
  /** One file of `type`; undefined when the user cancels. */
  pickFile(type: PickerFileType): Promise<PickedFile | undefined>;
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
}

let current: Pickers = new ExpoPickers();

export function pickers(): Pickers {
  return current;
}

/** Installs a stand-in; null puts the real pickers back. */
export function setPickersForTests(standIn: Pickers | null): void {
  current = standIn ?? new ExpoPickers();
}
