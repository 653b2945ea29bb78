import { lazyScreen } from '@/widgets/lazyScreen';

// Stands in for Animated.SectionList in the browser build (see metro.config.js), as its
// FlatList twin does.
export default lazyScreen(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then((m) => m.default),
);
