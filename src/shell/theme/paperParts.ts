// The UI toolkit's parts the first screen draws, each from its own module: the package's index
// would bring every component (and what they bring) into the first bundle, and so would any
// chunk that shares it. Parts only later screens draw are imported where they are used
// (a shared list of re-exports keeps all of them wherever it goes).
// The indicator as the toolkit draws it, turned by CSS instead of from script.
export { default as ActivityIndicator } from './paperSpinner';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
