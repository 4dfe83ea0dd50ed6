// The UI toolkit's parts only the player draws: they stay in the player's chunk.
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
