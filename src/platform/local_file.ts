import { Platform } from 'react-native';

/**
 * The body that uploads a local file as the single form part "file": the file's name (the last
 * segment of the path when none is given), content type "application/octet-stream". On a device
 * React Native streams the part from the file itself; in a browser a picked file is a blob: (or
 * data:) address, read into a Blob first.
 */
export async function localFileFormData(
  path: string,
  name: string = fileNameOf(path),
): Promise<FormData> {
  const type = 'application/octet-stream';
  const form = new FormData();
  if (Platform.OS === 'web') {
    const blob = await (await fetch(path)).blob();
    form.append('file', new Blob([blob], { type }), name);
  } else {
    // React Native's FormData takes a file as { uri, name, type }.
    form.append('file', { uri: path, name, type } as unknown as Blob);
  }
  return form;
}

/** The last segment of a path or file URI. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/, 1)[0];
  const segments = withoutQuery.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1] ?? 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
