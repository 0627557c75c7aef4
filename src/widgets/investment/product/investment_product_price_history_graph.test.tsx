import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  InvestmentProductPriceData,
  InvestmentProductPriceHistories,
  InvestmentProductPriceHistoryItem,
  InvestmentProductPriceTimeScale,
  MarketOpenHours,
} from '@/entities/investment_product_price_data';
import { Returns } from '@/entities/returns';
import type { GraphData } from '@/widgets/graph/graph_records';
import { InvestmentProductPriceHistoryGraph } from '@/widgets/investment/product/investment_product_price_history_graph';
import { renderWidget } from '@/test_support/render_widget';

const { oneMonth } = InvestmentProductPriceTimeScale;

function withHistory(items: InvestmentProductPriceHistoryItem[]) {
  return new InvestmentProductPriceData(
    Returns.empty,
    Returns.empty,
    MarketOpenHours.empty,
    new InvestmentProductPriceHistories({ oneMonth: items }),
    new Date(0),
  );
}

const shownData = () =>
  // The chart view is memoised: it is found by its props.
  screen.UNSAFE_root.findAll((node) => node.props.durationMs !== undefined)[0].props
    .data as GraphData;

describe('InvestmentProductPriceHistoryGraph', () => {
  it('shows the spinner while loading and the no-data text for an empty history', async () => {
    const view = renderWidget(
      <InvestmentProductPriceHistoryGraph
        priceData={undefined}
        timeScale={oneMonth}
        showPercent={false}
      />,
    );
    expect(screen.getByTestId('price-history-graph-spinner')).toBeTruthy();
    expect(screen.queryByText('Tälle aikavälille ei ole hintatietoja.')).toBeNull();
    view.rerender(
      <InvestmentProductPriceHistoryGraph
        priceData={withHistory([])}
        timeScale={oneMonth}
        showPercent={false}
      />,
    );
    // The spinner fades out and then goes.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Tälle aikavälille ei ole hintatietoja.')).toBeTruthy();
    expect(screen.queryByTestId('price-history-graph-spinner')).toBeNull();
  });

  it('names its mark ready once the prices are drawn, never while loading or empty', () => {
    jest.useFakeTimers();
    try {
      const graph = (priceData: InvestmentProductPriceData | undefined) => (
        <InvestmentProductPriceHistoryGraph
          priceData={priceData}
          timeScale={oneMonth}
          showPercent={false}
        />
      );
      const view = renderWidget(graph(undefined));
      const layOut = () =>
        fireEvent(
          screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined)[0],
          'layout',
          { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 136 } } },
        );
      layOut();
      expect(screen.queryByTestId('price-history-graph-ready')).toBeNull();
      view.rerender(graph(withHistory([])));
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByTestId('price-history-graph-ready')).toBeNull();
      const prices = withHistory([
        new InvestmentProductPriceHistoryItem(10, 1_780_000_000),
        new InvestmentProductPriceHistoryItem(11, 1_780_086_400),
      ]);
      view.rerender(graph(prices));
      expect(screen.queryByTestId('price-history-graph-ready')).toBeNull();
      const mark = screen.getByTestId('price-history-graph-pending');
      act(() => jest.advanceTimersByTime(600));
      // The same view, renamed: nothing is put into the page mid-morph.
      expect(screen.getByTestId('price-history-graph-ready')).toBe(mark);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the chart a new description on new data, scale or unit only', () => {
    const data = withHistory([
      new InvestmentProductPriceHistoryItem(10, 1_780_000_000),
      new InvestmentProductPriceHistoryItem(11, 1_780_086_400),
    ]);
    const view = renderWidget(
      <InvestmentProductPriceHistoryGraph
        priceData={data}
        timeScale={oneMonth}
        showPercent={false}
      />,
    );
    const first = shownData();
    expect(first.objects.map((o) => o.id)).toEqual([
      'startPriceLine',
      'priceLine',
      'startPrice',
      'endValue',
    ]);
    view.rerender(
      <InvestmentProductPriceHistoryGraph
        priceData={data}
        timeScale={oneMonth}
        showPercent={false}
      />,
    );
    expect(shownData()).toBe(first);
    view.rerender(
      <InvestmentProductPriceHistoryGraph priceData={data} timeScale={oneMonth} showPercent />,
    );
    expect(shownData().objects.map((o) => o.id)).toEqual([
      'startPriceLine',
      'priceLine',
      'startPrice',
    ]);
  });
});
