// Readies pictures before a screen shows them, so that a fade-in never shows half a picture.
// The app's own pictures are drawn from the icon registry and are ready once it has them; a bitmap
// address is fetched into the image cache.

import { Image } from 'react-native';

import { hasIcon, iconLoaded } from '@/widgets/zev_icon';

/** Resolves when every picture (an icon name or a bitmap address) can be drawn at once. */
export async function precachePictures(pictures: readonly string[]): Promise<void> {
  await Promise.all(
    pictures.map(async (picture) => {
      await iconLoaded(picture).catch(() => undefined);
      if (hasIcon(picture)) return;
      await Image.prefetch(picture);
    }),
  );
}
