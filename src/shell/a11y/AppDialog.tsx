import { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { hideAppBehindDialog } from './dom';

interface Props {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Escape on the web, the back button on Android. */
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * A modal dialog over the whole app. On the web, react-native-web's Modal moves the focus
 * in, keeps it there, closes on Escape and gives the focus back on closing; the app beneath
 * is made inert meanwhile, so screen readers see only the dialog.
 */
export function AppDialog({ visible, label, onRequestClose, children }: Props) {
  useEffect(() => (visible ? hideAppBehindDialog() : undefined), [visible]);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      <View style={styles.fill}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
