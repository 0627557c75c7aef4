// The gallery's onboarding, lock screen and PIN sections: add one line per section
// (`{ titleTextKey, Content }`, its title under "gallery.<feature>." in fi.json).

import { useState } from 'react';
import { View } from 'react-native';

import { Block, Note } from '@/screens/gallery/gallery_blocks';
import type { GallerySection } from '@/screens/gallery/gallery_section';
import { PinCode, PinCodeInfo, PinCodeMode } from '@/widgets/pin_code';
import '@/screens/gallery/gallery_strings';

/** The PIN entry in check mode against "1234", as the lock screen uses it. */
function PinCodeSection() {
  const [accepted, setAccepted] = useState<string | undefined>(undefined);
  return (
    <View>
      <Block titleTextKey="gallery.onboarding.pinCheck">
        <PinCode
          mode={PinCodeMode.check}
          showHeader
          getPinCodeToCompare={async () => '1234'}
          onPinCode={async (pin) => setAccepted(pin)}
        />
        <Note textKey="gallery.onboarding.pinAccepted" args={[accepted ?? '–']} />
      </Block>
      <Block titleTextKey="gallery.onboarding.pinInfo">
        <View style={{ height: 420 }}>
          <PinCodeInfo onContinue={() => setAccepted(undefined)} />
        </View>
      </Block>
    </View>
  );
}

export const onboardingGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.onboarding.pinCode', Content: PinCodeSection },
];
