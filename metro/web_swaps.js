// The library modules the web export resolves to files of ours, each with the package version it
// was written for and the measured reason for it. `scripts/web_swaps.test.ts` fails when an
// installed version is not the one written here: the swap is then read again against the new
// module before the version is moved here.
'use strict';

const animatedComponents = 'react-native-web/dist/vendor/react-native/Animated/components';

/** @type {{ module: string; swap: string; package: string; version: string; reason: string }[]} */
const webSwaps = [
  {
    module: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    swap: 'stack_interaction_manager.web.js',
    package: '@react-navigation/stack',
    version: '7.12.3',
    reason:
      'size: the stack read InteractionManager off all of react-native-web, which kept every ' +
      'export in the start bundle; 35 KB less after gzip',
  },
  {
    module: '@react-navigation/stack/lib/module/views/Stack/CardContent.js',
    swap: 'stack_card_content.web.js',
    package: '@react-navigation/stack',
    version: '7.12.3',
    reason:
      "speed: the body's size read at every card's mount laid out the pushed page mid-push and " +
      "drew the card twice, about a tenth of a fund screen's push at 4x CPU",
  },
  {
    module: 'color/index.js',
    swap: 'color.web.js',
    package: 'color',
    version: '4.2.3',
    reason: 'size: its conversion tables and named colors, 8.5 KB of the start bundle after gzip',
  },
  {
    module: `${animatedComponents}/AnimatedFlatList.js`,
    swap: 'animated_list_left_out.web.js',
    package: 'react-native-web',
    version: '0.21.4',
    reason: 'size: the list views, about 20 KB after gzip (with the section list), unused',
  },
  {
    module: `${animatedComponents}/AnimatedSectionList.js`,
    swap: 'animated_list_left_out.web.js',
    package: 'react-native-web',
    version: '0.21.4',
    reason: 'size: the list views, about 20 KB after gzip (with the flat list), unused',
  },
  {
    module: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    swap: 'animated.web.js',
    package: 'react-native-web',
    version: '0.21.4',
    reason:
      "speed: making every animated component at load cost about a tenth of the first screen's " +
      'script time at 4x CPU',
  },
];

module.exports = { webSwaps };
