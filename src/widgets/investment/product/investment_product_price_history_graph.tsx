// The price of one product over one time scale, animated on every change of data, time scale
// or unit, and covered by a spinner while the price data loads or by a short text when the
// product has no history for the time scale.

import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type {
  InvestmentProductPriceData,
  InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import { useLocalization } from '@/intl/use_localization';
import { ZevFontSize, ZevTextColor, ZevTextStyle } from '@/theme/zev_text_style';
import { clock } from '@/utils/clock';
import { Graph } from '@/widgets/graph/graph';
import type { GraphData } from '@/widgets/graph/graph_records';
import {
  buildPriceHistoryGraph,
  priceHistoryGraphDurationMs,
} from '@/widgets/investment/product/price_history_graph_data';
import { ZevProgressIndicator } from '@/widgets/zev_progress_indicator';
import { ZevText } from '@/widgets/zev_text';

export interface InvestmentProductPriceHistoryGraphProps {
  /** Absent while the price data is loading. */
  readonly priceData: InvestmentProductPriceData | undefined;
  readonly timeScale: InvestmentProductPriceTimeScale;
  /** The unit switch: in percent mode the start reads "0%" and the end text is left out. */
  readonly showPercent: boolean;
}

const fadeMs = 200;
const easeOut = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeIn = Easing.bezier(0.55, 0.055, 0.675, 0.19);

/** A layer of the overlay that fades in when shown and out when hidden. */
function FadeLayer(props: { readonly shown: boolean; readonly children: ReactNode }) {
  const { shown } = props;
  const opacity = useSharedValue(shown ? 1 : 0);
  // The content stays while it fades out, and goes once it has.
  const [present, setPresent] = useState(shown);
  if (shown && !present) setPresent(true);
  useEffect(() => {
    opacity.value = withTiming(
      shown ? 1 : 0,
      { duration: fadeMs, easing: shown ? easeOut : easeIn },
      (finished) => {
        if (finished && !shown) scheduleOnRN(setPresent, false);
      },
    );
  }, [opacity, shown]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="none" style={[styles.overlay, style]}>
      {present && props.children}
    </Animated.View>
  );
}

export const InvestmentProductPriceHistoryGraph = memo(function InvestmentProductPriceHistoryGraph(
  props: InvestmentProductPriceHistoryGraphProps,
) {
  const { priceData, timeScale, showPercent } = props;
  const tr = useLocalization();
  const graph = useMemo(
    () => buildPriceHistoryGraph({ priceData, timeScale, showPercent, tr, nowMs: clock.nowMs() }),
    [priceData, timeScale, showPercent, tr],
  );
  // Which description the chart has drawn; a mark tells tests that the prices are on screen.
  const [drawn, setDrawn] = useState<GraphData | undefined>(undefined);
  // The overlays change only with what covers the chart: the render that the chart's first
  // frame of a new description asks for (the ready mark) passes them by, mid-morph.
  const overlays = useMemo(
    () => (
      <>
        <FadeLayer shown={graph.overlay === 'spinner'}>
          <ZevProgressIndicator size={16} strokeWidth={3} testID="price-history-graph-spinner" />
        </FadeLayer>
        <FadeLayer shown={graph.overlay === 'noData'}>
          <ZevText
            textKey="widgets.investmentProductPriceHistoryGraph.noData"
            style={ZevTextStyle.bodyStyle}
            fontSize={ZevFontSize.bodySizeSmall}
            color={ZevTextColor.bodyColorFaint}
            textAlign="center"
          />
        </FadeLayer>
      </>
    ),
    [graph.overlay],
  );
  return (
    <View style={styles.fill} testID="price-history-graph">
      <Graph data={graph.data} durationMs={priceHistoryGraphDurationMs} onDrawn={setDrawn} />
      {/* The mark stays in the page and only changes its name: a view put in or taken out
          mid-morph would have the browser lay out the page around it again. */}
      <View
        pointerEvents="none"
        style={styles.readyMark}
        testID={
          graph.overlay === 'none' && drawn === graph.data
            ? 'price-history-graph-ready'
            : 'price-history-graph-pending'
        }
      />
      {overlays}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  readyMark: { position: 'absolute', width: 0, height: 0 },
  // The tick band at the bottom stays free.
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
