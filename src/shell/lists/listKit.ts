// The virtualised lists and everything they share, one chunk on the web: the first screen draws
// no list, and a chunk of their own keeps them out of the code every page shares.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/FlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/SectionList';
