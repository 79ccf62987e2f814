// Both real list components in one script, so that the list machinery they share is fetched once
// and not split into a script of its own that every page would load.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
