// The toolkit's dialog, for the dialogs' own chunk.
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
