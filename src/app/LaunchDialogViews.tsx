/*
 * Draws one of the two first-launch dialogs from the record it is handed and keeps no state of its
 * own. The record's kind picks the branch and narrows its type, so at most one dialog is on screen
 * at a time. A button press only calls back; the dialog goes away when the caller clears the
 * record, because nothing here hides it.
 */
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { Dialog } from '@/shell/theme/paperDialog';
import { Button, Text } from '@/shell/theme/paperParts';

import { log } from '@/platform/log';

import { AppDialog } from '../shell/a11y/AppDialog';
import type { FirstLaunchDialog } from './firstLaunch';

/**
 * Swallows AppDialog's close requests, so a dialog stays until the caller takes it away.
 */
const ignore = () => undefined;

/** The license agreement or the launch notice; neither closes by tapping outside. */
export function LaunchDialogView({
  dialog,
  onAccept,
  onConfirm,
}: {
  /**
   * Never null here: the caller renders this view only while a dialog is due.
   */
  dialog: FirstLaunchDialog;
  /**
   * Called from the license branch only. The caller clears the record before it tells the flow, so
   * a notice the flow shows next is not wiped by that clearing.
   */
  onAccept: () => void;
  /**
   * Called from the notice branch only. The caller just clears the record and does not go back to
   * the flow.
   */
  onConfirm: () => void;
}) {
  // Neither dialog closes by Escape or the back button: each waits for its own button.
  return (
    <>
      {dialog.kind === 'license' ? (
        <AppDialog visible label={dialog.agreement.title} onRequestClose={ignore}>
          <Dialog visible dismissable={false} dismissableBackButton={false} testID="license-dialog">
            <Dialog.Title accessibilityRole="header">{dialog.agreement.title}</Dialog.Title>
            <Dialog.ScrollArea style={styles.area}>
              <ScrollView>
                <Text style={styles.text}>{dialog.agreement.text}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              {dialog.agreement.url ? (
                <Button
                  accessibilityLabel="Read the full agreement"
                  onPress={() => {
                    // openURL rejects when the address cannot be opened; the catch turns that into
                    // a debug line instead of an unhandled rejection. The dialog stays open either
                    // way, since reading is not accepting.
                    Linking.openURL(dialog.agreement.url ?? '').catch((e: unknown) => log.debug(String(e)));
                  }}
                >
                  Read
                </Button>
              ) : null}
              <Button
                accessibilityLabel={dialog.agreement.acceptLabel}
                onPress={onAccept}
              >
                {dialog.agreement.acceptLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </AppDialog>
      ) : null}
      {dialog.kind === 'notice' ? (
        <AppDialog visible label={dialog.notice.title} onRequestClose={ignore}>
          <Dialog visible dismissable={false} dismissableBackButton={false} testID="launch-notice-dialog">
            <Dialog.Title accessibilityRole="header">{dialog.notice.title}</Dialog.Title>
            <Dialog.Content>
              <Text>{dialog.notice.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button accessibilityLabel={dialog.notice.confirmLabel} onPress={onConfirm}>
                {dialog.notice.confirmLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </AppDialog>
      ) : null}
    </>
  );
}

/**
 * The height cap makes a long agreement scroll inside the dialog, so the title and the buttons
 * stay in view.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 320, paddingHorizontal: 24 },
  text: { paddingVertical: 12 },
});
