// Animated.FlatList and Animated.SectionList on the web. The app draws no animated list, and
// react-native-web's `Animated` object names both, which would keep its list views (about 20 KB
// gzip) in the start bundle. A list that needs them uses FlatList itself.
import { forwardRef } from 'react';

const AnimatedListLeftOut = forwardRef(function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
});

export default AnimatedListLeftOut;
