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

// Modules swapped on the web, for a smaller start bundle or a cheaper push: each with the version
// it was written for and its measured reason in `metro/web_swaps.js`.
// A benchmark's second build leaves out the swaps named in ZEV_WEB_SWAPS_OFF (their files, comma
// separated), to measure one against the library's own module.
const { webSwaps: swapTable } = require('./metro/web_swaps');
const swapsOff = (process.env.ZEV_WEB_SWAPS_OFF ?? '').split(',');
const webSwaps = swapTable
  .filter(({ swap }) => !swapsOff.includes(swap))
  .map(({ module: from, swap: to }) => [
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
