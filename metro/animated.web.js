// react-native-web's `Animated` object on the web, with its components other than `View` made
// when first read. The original makes every one of them as it loads (the image, scroll view and
// text modules with them), which cost the first screen about a tenth of its script time at 4×
// CPU; the first screens animate plain views only.
import Platform from 'react-native-web/dist/exports/Platform';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : AnimatedImplementation;

// The bundler needs each path written out.
const lazyComponents = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView')
      .default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
  Text: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
};

const exported = { ...Animated, View };
for (const [name, load] of Object.entries(lazyComponents)) {
  let component;
  Object.defineProperty(exported, name, {
    enumerable: true,
    get: () => (component ??= load()),
  });
}

export default exported;
