// The gallery's account-opening and bank authentication sections: add one line per section
// (`{ titleTextKey, Content }`, its title under "gallery.<feature>." in fi.json). Their views
// load after the gallery has been drawn, so that the gallery itself stays quick to open.

import { type ComponentType } from 'react';

import { type GallerySection, laterSection } from '@/screens/gallery/gallery_section';
import '@/screens/gallery/gallery_strings';

type Views = typeof import('@/screens/gallery/sca_gallery_views');

const later = (pick: (views: Views) => ComponentType) =>
  laterSection(async () => pick(await import('@/screens/gallery/sca_gallery_views')));

export const scaGallerySections: readonly GallerySection[] = [
  {
    titleTextKey: 'gallery.sca.bankAuthentication',
    Content: later((v) => v.BankAuthenticationSection),
  },
  { titleTextKey: 'gallery.sca.phone', Content: later((v) => v.PhoneVerificationSection) },
  { titleTextKey: 'gallery.sca.closedDoors', Content: later((v) => v.ClosedDoorsSection) },
  { titleTextKey: 'gallery.sca.partner', Content: later((v) => v.PartnerSection) },
];
