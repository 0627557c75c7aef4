// The gallery's chart sections: the price-history chart over the local backend's price
// histories, every time scale, and the risk level info sheet. The demos load when the section
// is opened, so the chart engine stays out of the gallery's own code.

import { Suspense, useState } from 'react';
import { View } from 'react-native';

import type { GallerySection } from '@/screens/gallery/gallery_section';
import { lazyView } from '@/utils/navigation/lazy_view';
import { ZevButton } from '@/widgets/zev_button';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import '@/screens/gallery/gallery_strings';

const ChartDemos = lazyView(() =>
  import('@/screens/gallery/chart_gallery_demos').then((module) => module.ChartDemos),
);

function ChartGallerySection() {
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <ZevButton
        textKey="gallery.chart.show"
        // Drawn once its code has come: a first draw that suspends here, in a page opened by
        // its address at start, can stay behind its spinner until something else draws.
        onPressed={() => ChartDemos.preload().finally(() => setShown(true))}
        testID="gallery.chart.show"
      />
    );
  }
  return (
    <Suspense fallback={<ZevProgressIndicator />}>
      <View>
        <ChartDemos />
      </View>
    </Suspense>
  );
}

export const chartGallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.chart.title', Content: ChartGallerySection },
];
