// Native bundles take the toolkit whole (see paperParts.native.ts).
export { Card, Divider, IconButton, Snackbar } from 'react-native-paper';
