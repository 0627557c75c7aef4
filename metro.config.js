// Metro for the app: Expo's defaults, with ES module imports kept so that the web export can
// shake out unused exports (EXPO_UNSTABLE_TREE_SHAKING in `npm run export:web`), and inline
// requires (a module runs when first used; measured a smaller start path, e2e green). With tree
// shaking, only imports of modules declared free of side effects, down to their own imports,
// are inlined (docs/architecture.md).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Modules swapped on the web, for a smaller start bundle or a cheaper push (each file says why):
// −35 KB gzip for the stack's InteractionManager, −20 KB for the animated lists, −8 KB for the
// navigation libraries' color package (its calls answered with react-native-web's parser); `Animated`
// makes its components other than `View` when first read, and its JS-driven frames write a view's
// style without a React render; the stack's card content reads the page's size once.
const animatedComponents = 'react-native-web/dist/vendor/react-native/Animated/components';
const webSwaps = [
  [
    '@react-navigation/stack/lib/module/views/InteractionManager.js',
    'stack_interaction_manager.web.js',
  ],
  ['@react-navigation/stack/lib/module/views/Stack/CardContent.js', 'stack_card_content.web.js'],
  ['color/index.js', 'color.web.js'],
  [`${animatedComponents}/AnimatedFlatList.js`, 'animated_list_left_out.web.js'],
  [`${animatedComponents}/AnimatedSectionList.js`, 'animated_list_left_out.web.js'],
  ['react-native-web/dist/vendor/react-native/Animated/Animated.js', 'animated.web.js'],
  [
    'react-native-web/dist/vendor/react-native/Animated/useAnimatedProps.js',
    'animated_props.web.js',
  ],
].map(([from, to]) => [
  path.join('node_modules', ...from.split('/')),
  path.join(__dirname, 'metro', to),
]);
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (defaultResolveRequest ?? context.resolveRequest)(
    context,
    moduleName,
    platform,
  );
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swap = webSwaps.find(([from]) => resolution.filePath.endsWith(from));
  return swap === undefined ? resolution : { type: 'sourceFile', filePath: swap[1] };
};

// The start-up benchmark's bare page is this build with its entry's app swapped for one text.
if (process.env.ZEV_BARE_PAGE === '1') {
  const bareMain = path.join(__dirname, 'scripts', 'bench', 'bare_main.tsx');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@/main_production') return { type: 'sourceFile', filePath: bareMain };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
