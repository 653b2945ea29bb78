import { lazyScreen } from '@/widgets/lazyScreen';

// Stands in for Animated.FlatList in the browser build (see metro.config.js): the virtualized
// list code loads the first time one is drawn instead of with the start.
export default lazyScreen(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then((m) => m.default),
);
