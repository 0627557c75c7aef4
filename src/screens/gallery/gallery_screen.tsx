// The development gallery: what the UI kit has built so far, one section each. A feature adds
// its sections in its own `<feature>_gallery_section.tsx`.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appLocale, type Tr } from '@/intl/zev_localization';
import { useLocalization, ZevLocalizationScope } from '@/intl/use_localization';
import { accountGallerySections } from '@/screens/gallery/account_gallery_section';
import { chartGallerySections } from '@/screens/gallery/chart_gallery_section';
import { courseGallerySections } from '@/screens/gallery/course_gallery_section';
import { FormsGallerySection } from '@/screens/gallery/forms_gallery_section';
import {
  galleryPageRouteName,
  type GalleryRouteParams,
  galleryRouteName,
} from '@/screens/gallery/gallery_route_params';
import { type GallerySection } from '@/screens/gallery/gallery_section';
import { investmentGallerySections } from '@/screens/gallery/investment_gallery_section';
import { kycGallerySections } from '@/screens/gallery/kyc_gallery_section';
import { MediaGallerySection } from '@/screens/gallery/media_gallery_section';
import { onboardingGallerySections } from '@/screens/gallery/onboarding_gallery_section';
import { scaGallerySections } from '@/screens/gallery/sca_gallery_section';
import { SheetsGallerySection } from '@/screens/gallery/sheets_gallery_section';
import { UiKitGallerySection } from '@/screens/gallery/ui_kit_gallery_section';
import { useNavigator } from '@/utils/navigation/navigator';
import { type ScreenProps } from '@/utils/navigation/route_table';
import {
  FadePageRoute,
  HeroCompatibleFadeUpwardsPageRoute,
  type PageRoute,
  PushRightRoute,
  SlideStackRoute,
  SlideStackRouteSlideDirection,
} from '@/utils/page_routes';
import { usePollWhenVisible } from '@/utils/poll_when_visible';
import { LoadingState, useLoading } from '@/utils/use_loading';
import '@/screens/gallery/gallery_strings';

export { galleryPageRouteName, galleryRouteName };

export type { GallerySection };

interface PageRouteDemo {
  readonly labelTextKey: string;
  readonly route: () => PageRoute;
}

const pageRouteDemos: readonly PageRouteDemo[] = [
  { labelTextKey: 'gallery.pageRoutes.fade', route: () => new FadePageRoute() },
  {
    labelTextKey: 'gallery.pageRoutes.fadeSlow',
    route: () => new FadePageRoute({ transitionDuration: 500 }),
  },
  {
    labelTextKey: 'gallery.pageRoutes.heroFadeUpwards',
    route: () => new HeroCompatibleFadeUpwardsPageRoute(),
  },
  { labelTextKey: 'gallery.pageRoutes.pushRight', route: () => new PushRightRoute() },
  { labelTextKey: 'gallery.pageRoutes.slideStack', route: () => new SlideStackRoute() },
  {
    labelTextKey: 'gallery.pageRoutes.slideStackRight',
    route: () => new SlideStackRoute({ direction: SlideStackRouteSlideDirection.right }),
  },
  {
    labelTextKey: 'gallery.pageRoutes.slideStackLeft',
    route: () => new SlideStackRoute({ direction: SlideStackRouteSlideDirection.left }),
  },
];

/** A label with its value, which is data rather than text of the app. */
function LabelledValue(props: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.note}>{props.label}</Text>
      <Text style={[styles.note, styles.value]} testID={props.testID}>
        {props.value}
      </Text>
    </View>
  );
}

function resultText(tr: Tr, result: string | undefined | null): string {
  if (result === null) return '–';
  return result ?? tr('gallery.noResult');
}

function PageRoutesSection() {
  const tr = useLocalization();
  const navigator = useNavigator();
  const [result, setResult] = useState<string | undefined | null>(null);
  const open = async (demo: PageRouteDemo) => {
    setResult(null);
    const popped = await navigator.push<typeof galleryPageRouteName, string>(
      galleryPageRouteName,
      { labelTextKey: demo.labelTextKey },
      demo.route(),
    );
    setResult(popped);
  };
  return (
    <View>
      {pageRouteDemos.map((demo) => (
        <GalleryButton
          key={demo.labelTextKey}
          label={tr(demo.labelTextKey)}
          testID={demo.labelTextKey}
          onPress={() => void open(demo)}
        />
      ))}
      <LabelledValue
        label={tr('gallery.result')}
        value={resultText(tr, result)}
        testID="gallery.result"
      />
    </View>
  );
}

function loadingStateText(tr: Tr, state: LoadingState): string {
  switch (state) {
    case LoadingState.notLoading:
      return tr('gallery.loading.notLoading');
    case LoadingState.loading:
      return tr('gallery.loading.loading');
    case LoadingState.loadingVisibly:
      return tr('gallery.loading.loadingVisibly');
  }
}

function LoadingSection() {
  const tr = useLocalization();
  const loading = useLoading();
  const run = (durationMs: number) => {
    loading.start();
    setTimeout(() => loading.stop(), durationMs);
  };
  return (
    <View>
      <GalleryButton label={tr('gallery.loading.short')} onPress={() => run(200)} />
      <GalleryButton label={tr('gallery.loading.long')} onPress={() => run(2000)} />
      <LabelledValue
        label={tr('gallery.loading.state')}
        value={loadingStateText(tr, loading.state)}
        testID="gallery.loading.state"
      />
    </View>
  );
}

function PollingSection() {
  const tr = useLocalization();
  const [polls, setPolls] = useState(0);
  usePollWhenVisible(() => setPolls((n) => n + 1), 2000);
  return (
    <LabelledValue
      label={tr('gallery.polling.count')}
      value={tr.number(polls, 0)}
      testID="gallery.polling.count"
    />
  );
}

export const gallerySections: readonly GallerySection[] = [
  { titleTextKey: 'gallery.pageRoutes', Content: PageRoutesSection },
  { titleTextKey: 'gallery.loading', Content: LoadingSection },
  { titleTextKey: 'gallery.polling', Content: PollingSection },
  { titleTextKey: 'gallery.uiKit', Content: UiKitGallerySection },
  { titleTextKey: 'gallery.sheets', Content: SheetsGallerySection },
  { titleTextKey: 'gallery.forms', Content: FormsGallerySection },
  { titleTextKey: 'gallery.media', Content: MediaGallerySection },
  ...onboardingGallerySections,
  ...accountGallerySections,
  ...courseGallerySections,
  ...investmentGallerySections,
  ...scaGallerySections,
  ...kycGallerySections,
  ...chartGallerySections,
];

function Gallery() {
  const tr = useLocalization();
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="gallery">
      <Text style={styles.title} accessibilityRole="header">
        {tr('gallery.title')}
      </Text>
      {gallerySections.map(({ titleTextKey, Content }) => (
        <View key={titleTextKey} style={styles.section}>
          <Text style={styles.sectionTitle}>{tr(titleTextKey)}</Text>
          <Content />
        </View>
      ))}
    </ScrollView>
  );
}

/** The page the page-route demos push: pops with a result, or pushes another page. */
function GalleryPage({ params }: { params: GalleryRouteParams[typeof galleryPageRouteName] }) {
  const tr = useLocalization();
  const navigator = useNavigator();
  const labelTextKey = params?.labelTextKey ?? 'gallery.pageRoutes';
  return (
    <View style={[styles.root, styles.content, styles.page]} testID="gallery-page">
      <Text style={styles.title} accessibilityRole="header">
        {tr(labelTextKey)}
      </Text>
      <GalleryButton
        label={tr('gallery.page.popWithResult')}
        testID="gallery.page.popWithResult"
        onPress={() => navigator.pop(tr(labelTextKey))}
      />
      <GalleryButton
        label={tr('gallery.page.back')}
        testID="gallery.page.back"
        onPress={() => navigator.pop()}
      />
      <GalleryButton
        label={tr('gallery.page.pushNext')}
        testID="gallery.page.pushNext"
        onPress={() =>
          void navigator.push(
            galleryPageRouteName,
            { labelTextKey: 'gallery.pageRoutes.slideStackRight' },
            new SlideStackRoute({ direction: SlideStackRouteSlideDirection.right }),
          )
        }
      />
    </View>
  );
}

function GalleryButton(props: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

// Until the app shell puts a localisation scope at the root, the gallery brings its own.
export function GalleryScreen() {
  return (
    <ZevLocalizationScope locale={appLocale}>
      <Gallery />
    </ZevLocalizationScope>
  );
}

export function GalleryPageScreen({
  params,
}: ScreenProps<GalleryRouteParams[typeof galleryPageRouteName]>) {
  return (
    <ZevLocalizationScope locale={appLocale}>
      <GalleryPage params={params} />
    </ZevLocalizationScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24, paddingTop: 48 },
  page: { backgroundColor: '#f4f1ff' },
  title: { fontSize: 28, fontWeight: '700', color: '#1c1b29', marginBottom: 16 },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 18, fontWeight: '600', color: '#1c1b29', marginBottom: 8 },
  row: { flexDirection: 'row', marginTop: 4 },
  note: { fontSize: 14, color: '#5c5b6e' },
  value: { marginLeft: 8, color: '#1c1b29', fontWeight: '600' },
  button: {
    backgroundColor: '#1c1b29',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 4,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
