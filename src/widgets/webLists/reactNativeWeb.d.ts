// react-native-web ships no types of its own: its lists have the props of React Native's.
declare module 'react-native-web/dist/exports/FlatList' {
  const FlatList: React.ComponentType<object>;
  export default FlatList;
}
declare module 'react-native-web/dist/exports/SectionList' {
  const SectionList: React.ComponentType<object>;
  export default SectionList;
}
declare module 'react-native-web/dist/exports/VirtualizedList' {
  const VirtualizedList: React.ComponentType<object>;
  export default VirtualizedList;
}
