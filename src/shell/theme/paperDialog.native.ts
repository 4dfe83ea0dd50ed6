// Native bundles take the toolkit whole (see paperParts.native.ts).
export { Dialog } from 'react-native-paper';
