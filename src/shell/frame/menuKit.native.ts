// Native bundles take the toolkit whole (see paperParts.native.ts).
export { Menu } from 'react-native-paper';
