// The toolkit's pop-up menu, loaded when a menu first opens (the app bar's "More options", the
// player's "Set as"), so neither the first bundle nor the chunk every page loads carries it.
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
