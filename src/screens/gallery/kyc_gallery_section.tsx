// The gallery's questionnaire sections: add one line per section (`{ titleTextKey, Content }`,
// its title under "gallery.kyc." in fi.json). Their views load after the gallery has been drawn.

import { type ComponentType } from 'react';

import { type GallerySection, laterSection } from '@/screens/gallery/gallery_section';
import '@/screens/gallery/gallery_strings';

type Views = typeof import('@/screens/gallery/kyc_gallery_views');

const later = (pick: (views: Views) => ComponentType) =>
  laterSection(async () => pick(await import('@/screens/gallery/kyc_gallery_views')));

export const kycGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.kyc.step', Content: later((v) => v.KycStepSection) },
  { titleTextKey: 'gallery.kyc.select', Content: later((v) => v.KycSelectSection) },
];
