/**
 * Browsers have no system back button: their back goes through navigation, which the screens
 * already intercept, and react-native-web's BackHandler only logs an error when asked.
 */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}
