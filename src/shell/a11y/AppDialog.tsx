import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { domNode, hideAppBehindDialog, markTemplateLanguage, untabBackdrop } from './dom';

/** What the toolkit's dialogs call the backdrop behind them. */
const BACKDROP_LABEL = 'Close modal';

interface Props {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Escape on the web, the back button on Android. */
  onRequestClose: () => void;
  /** Once the dialog is in the page (the web's Modal would otherwise focus its own box). */
  onShow?: () => void;
  children: ReactNode;
}

/**
 * A modal dialog over the whole app. On the web, react-native-web's Modal moves the focus
 * in, keeps it there, closes on Escape and gives the focus back on closing; the app beneath
 * is made inert meanwhile, so screen readers see only the dialog.
 */
export function AppDialog({ visible, label, onRequestClose, onShow, children }: Props) {
  const box = useRef<View>(null);
  useEffect(() => (visible ? hideAppBehindDialog() : undefined), [visible]);
  useEffect(() => {
    if (!visible || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
    // The toolkit draws its dialog through a portal, a moment after this one opens.
    const untab = () => {
      untabBackdrop(document.body, BACKDROP_LABEL);
      markTemplateLanguage(domNode(box.current));
    };
    const watch = new MutationObserver(untab);
    watch.observe(document.body, { childList: true, subtree: true });
    untab();
    return () => watch.disconnect();
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose} onShow={onShow} aria-label={label}>
      <View ref={box} style={styles.fill} collapsable={false}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
