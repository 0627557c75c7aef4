// The chart demos of the gallery, loaded when the chart section is opened.

import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentfulAsset } from '@/entities/contentful_asset';
import { ContentfulRichTextNode } from '@/entities/contentful_rich_text_node';
import { InvestmentProduct } from '@/entities/investment_product';
import {
  InvestmentProductPriceData,
  InvestmentProductPriceTimeScale,
} from '@/entities/investment_product_price_data';
import { useLocalization } from '@/intl/use_localization';
import { ProductionConfig } from '@/config/production_config';
import { reportUncaughtError } from '@/platform/crash_reporting';
import { Block, Note } from '@/screens/gallery/gallery_blocks';
import { showRiskLevelInfoSheet } from '@/sheets/investment/investment_sheets';
import { useZevSheetContext } from '@/sheets/zev_sheet_context';
import { ZevTextStyle } from '@/theme/zev_text_style';
import { asJsonList, asJsonObject } from '@/utils/json_fields';
import { InvestmentProductPriceHistoryGraph } from '@/widgets/investment/product/investment_product_price_history_graph';
import { ZevButton } from '@/widgets/zev_button';
import { ZevSwitch } from '@/widgets/zev_switch';
import { ZevTabs } from '@/widgets/zev_tabs';
import { ZevText } from '@/widgets/zev_text';
import '@/screens/gallery/gallery_strings';

/** The local backend's funds the demo switches between. */
const demoIsins = ['IE00ZV000105', 'IE00ZV000147'];
const scales = InvestmentProductPriceTimeScale.all;

/** Every history of a fund, from the local backend's development route (no sign-in needed). */
async function fetchPriceData(isin: string): Promise<InvestmentProductPriceData> {
  const config = new ProductionConfig();
  const origin = `${config.serverScheme}://${config.serverHost}:${config.serverPort}`;
  const history = scales.map((scale) => scale.wireName).join(',');
  const reply = await fetch(
    `${origin}/control/investment/price-data?isin=${isin}&history=${history}`,
  );
  if (!reply.ok) throw new Error(`price data: HTTP ${reply.status}`);
  const list = asJsonList(await reply.json(), 'price-data reply');
  return InvestmentProductPriceData.fromJson(asJsonObject(list[0], 'price data'));
}

type DemoData = 'loading' | 'empty' | InvestmentProductPriceData;

function PriceHistoryDemo() {
  const tr = useLocalization();
  const [fund, setFund] = useState(0);
  const [scale, setScale] = useState(0);
  const [showPercent, setShowPercent] = useState(false);
  const [data, setData] = useState<DemoData>('loading');
  const [failed, setFailed] = useState(false);

  const load = useCallback((isin: string) => {
    setFailed(false);
    fetchPriceData(isin).then(setData, (error: unknown) => {
      setFailed(true);
      reportUncaughtError(error);
    });
  }, []);
  useEffect(() => load(demoIsins[fund]), [fund, load]);

  const priceData =
    data === 'loading'
      ? undefined
      : data === 'empty'
        ? InvestmentProductPriceData.fromJson({})
        : data;
  return (
    <Block titleTextKey="gallery.chart.priceHistory">
      <ZevTabs
        height={32}
        tabs={demoIsins.map((isin) => ({ label: isin }))}
        selectedIndex={fund}
        onTap={setFund}
      />
      <ZevTabs
        height={32}
        tabs={scales.map((s) => ({ label: s.wireName }))}
        selectedIndex={scale}
        onTap={setScale}
      />
      <View style={styles.row}>
        <ZevText textKey="gallery.chart.percent" style={ZevTextStyle.bodyStyle} />
        <ZevSwitch value={showPercent} onChanged={setShowPercent} testID="gallery.chart.percent" />
      </View>
      <View style={styles.priceChart} testID="gallery.chart.main">
        <InvestmentProductPriceHistoryGraph
          priceData={priceData}
          timeScale={scales[scale]}
          showPercent={showPercent}
        />
      </View>
      {failed && <Note textKey="gallery.chart.loadFailed" />}
      <View style={styles.buttons}>
        <ZevButton
          textKey="gallery.chart.reload"
          onPressed={() => load(demoIsins[fund])}
          testID="gallery.chart.reload"
        />
      </View>
      <View style={styles.buttons}>
        <ZevButton
          textKey="gallery.chart.loading"
          onPressed={() => setData('loading')}
          testID="gallery.chart.loading"
        />
        <ZevButton
          textKey="gallery.chart.empty"
          onPressed={() => setData('empty')}
          testID="gallery.chart.empty"
        />
      </View>
      <Note textKey="gallery.chart.allScales" />
      {scales.map((s) => (
        <View key={s.name} style={styles.smallChart} testID={`gallery.chart.${s.name}`}>
          <ZevText
            text={tr(`gallery.chart.scale.${s.name}`)}
            style={ZevTextStyle.bodyStyleSemiBold}
          />
          <View style={styles.priceChart}>
            <InvestmentProductPriceHistoryGraph
              priceData={priceData}
              timeScale={s}
              showPercent={false}
            />
          </View>
        </View>
      ))}
    </Block>
  );
}

/** A fund of risk level 4 with a picture the local CMS serves. */
function demoProduct(): InvestmentProduct {
  const picture = new ContentfulAsset('//127.0.0.1/none.png', 'image/png');
  return new InvestmentProduct(
    demoIsins[0],
    'Demo',
    'Demo',
    4,
    ContentfulRichTextNode.fromJson({ nodeType: 'document', content: [] }),
    picture,
    0.1,
    0.2,
    0.2,
    picture,
    '',
    picture,
  );
}

function RiskSheetDemo() {
  const sheets = useZevSheetContext();
  return (
    <Block titleTextKey="gallery.chart.riskSheet">
      <ZevButton
        textKey="gallery.chart.openRiskSheet"
        onPressed={() => {
          showRiskLevelInfoSheet(sheets, demoProduct()).catch(reportUncaughtError);
        }}
        testID="gallery.chart.openRiskSheet"
      />
    </Block>
  );
}

export function ChartDemos() {
  return (
    <View>
      <PriceHistoryDemo />
      <RiskSheetDemo />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'space-between' },
  buttons: { gap: 8 },
  priceChart: { aspectRatio: 2.2, alignSelf: 'stretch' },
  smallChart: { marginTop: 8 },
});
