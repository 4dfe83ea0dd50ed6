// Native bundles take the toolkit whole (its package resolves to its sources there, so its
// own modules must not be imported one by one beside it).
export { ActivityIndicator, Button, MD2LightTheme, PaperProvider, Surface, Text, ThemeProvider, TouchableRipple, useTheme } from 'react-native-paper';
