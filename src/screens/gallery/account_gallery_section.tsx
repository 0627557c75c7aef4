// The gallery's account and sign-in sections: add one line per section
// (`{ titleTextKey, Content }`, its title under "gallery.<feature>." in fi.json).

import type { GallerySection } from '@/screens/gallery/gallery_section';
import { SignInGallerySection } from '@/screens/gallery/sign_in_gallery_section';
import '@/screens/gallery/gallery_strings';

export const accountGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.account.signIn', Content: SignInGallerySection },
];
