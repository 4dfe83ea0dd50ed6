// Types of the web renderer's list modules that listKit.ts takes directly.
declare module 'react-native-web/dist/vendor/react-native/FlatList' {
  import type { FlatList } from 'react-native';
  const List: typeof FlatList;
  export default List;
}
declare module 'react-native-web/dist/vendor/react-native/SectionList' {
  import type { SectionList } from 'react-native';
  const List: typeof SectionList;
  export default List;
}
