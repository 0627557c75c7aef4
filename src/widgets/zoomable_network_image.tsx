// A bitmap that opens full screen, zoomable, when tapped. Its pixel size is resolved once per
// view; a picture that never loads never opens.

import { useEffect, useRef, useState } from 'react';
import { type DimensionValue, Image, StyleSheet } from 'react-native';

import { CachedImage, type CachedImageFit } from '@/platform/cached_image';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { useNavigator } from '@/utils/navigation/navigator';
import { Tappable } from '@/widgets/tappable';
import { Hero } from '@/widgets/hero';
import { prefetchFlightsTo } from '@/widgets/hero_flight_prefetch';

export interface ZoomableNetworkImageProps {
  readonly url: string;
  readonly width?: DimensionValue;
  readonly height?: DimensionValue;
  readonly fit?: CachedImageFit;
  readonly testID?: string;
}

let nextHeroTag = 0;

/** The pixel size of the picture at `url` once its first frame has loaded. */
export function resolveImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(url, (width, height) => resolve({ width, height }), reject),
  );
}

export function ZoomableNetworkImage(props: ZoomableNetworkImageProps) {
  const navigator = useNavigator();
  const [state] = useState(() => ({
    heroTag: `zoomable-image-${nextHeroTag++}`,
    size: resolveImageSize(props.url),
  }));
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    state.size.then(
      ({ width, height }) => mounted && width > 0 && setAspectRatio(width / height),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [state]);

  // The picture flies to the photo view: its code is at hand before the first tap.
  useEffect(() => prefetchFlightsTo(() => navigator.preload('photo view')), [navigator]);

  // A tap waits for the size; taps meanwhile, and while the view is open, add nothing.
  const opening = useRef(false);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    state.size
      .then(
        ({ width, height }) =>
          navigator.push('photo view', {
            url: props.url,
            aspectRatio: height / width,
            heroTag: state.heroTag,
          }),
        () => undefined,
      )
      .catch(reportUncaughtError)
      .finally(() => {
        opening.current = false;
      });
  };

  // Without a height the picture keeps its own proportions.
  const sizing = {
    width: props.width,
    height: props.height,
    aspectRatio: props.height === undefined ? aspectRatio : undefined,
  };
  return (
    <Tappable
      onTap={open}
      style={[styles.box, sizing]}
      accessibilityRole="imagebutton"
      testID={props.testID ?? 'zoomable-image'}
    >
      <Hero tag={state.heroTag} style={styles.fill}>
        <CachedImage url={props.url} fit={props.fit ?? 'contain'} style={styles.fill} />
      </Hero>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
