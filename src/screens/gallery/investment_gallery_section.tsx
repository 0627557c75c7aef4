// The gallery's investing sections: add one line per section
// (`{ titleTextKey, Content }`, its title under "gallery.<feature>." in fi.json).

import type { GallerySection } from '@/screens/gallery/gallery_section';
import { MoneyInputs, ValueChanges } from '@/screens/gallery/investment_money_gallery';
import '@/screens/gallery/gallery_strings';

export const investmentGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.investment.valueChanges', Content: ValueChanges },
  { titleTextKey: 'gallery.investment.moneyInput', Content: MoneyInputs },
];
