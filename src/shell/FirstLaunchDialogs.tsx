/*
 * Shows the dialogs of the first launch, one at a time. A flow object built on mount gets the
 * state setter as its `show` callback, so whatever dialog it passes on lands in state, where
 * `kind` picks which of the two dialogs is drawn; null draws neither. An effect starts the flow
 * after the first render. The license button clears the state and then tells the flow of the
 * acceptance, while the notice button only clears it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { LaunchNotice, LicenseAgreement } from '@/app/config';
import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';

import { AppDialog } from './a11y/AppDialog';
import { FirstLaunchFlow, type FirstLaunchDeps, type FirstLaunchDialog } from './firstLaunch';

/**
 * Leaves the dialog state untouched, so a close request from AppDialog changes nothing.
 */
const ignore = () => undefined;

/**
 * The wrapper keeps the timestamp that requestAnimationFrame passes to its callback away from
 * `fn`.
 */
const nextFrame = (fn: () => void) => {
  requestAnimationFrame(() => fn());
};

/** Runs the first-launch steps once and shows their dialogs; neither closes by tapping outside. */
export function FirstLaunchDialogs({
  licenseAgreement,
  launchNotice,
  deps,
}: {
  licenseAgreement?: LicenseAgreement;
  launchNotice?: LaunchNotice;
  /**
   * `show` cannot be replaced from outside: it is this component's own setter.
   */
  deps?: Partial<Omit<FirstLaunchDeps, 'show'>>;
}) {
  const [dialog, setDialog] = useState<FirstLaunchDialog | null>(null);
  // Keeps the props and deps of the first render; later values do not reach the flow. React keeps
  // the setter the same across renders, so the flow can hold on to it.
  const flow = useMemo(
    () =>
      new FirstLaunchFlow(
        { licenseAgreement, launchNotice },
        {
          store: deps?.store ?? preferences,
          afterNextFrame: deps?.afterNextFrame ?? nextFrame,
          show: setDialog,
        },
      ),
    // The configuration does not change after start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The memoised flow keeps its identity, so a re-render does not start it again.
  useEffect(() => {
    void flow.start();
  }, [flow]);

  // Neither dialog closes by Escape or the back button: each waits for its own button.
  return (
    <>
      {dialog?.kind === 'license' ? (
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
                    // A failed opening is only logged and the dialog stays up, so the agreement
                    // can still be accepted.
                    Linking.openURL(dialog.agreement.url ?? '').catch((e: unknown) => log.debug(String(e)));
                  }}
                >
                  Read
                </Button>
              ) : null}
              <Button
                accessibilityLabel={dialog.agreement.acceptLabel}
                onPress={() => {
                  // Cleared before accept() runs: if the flow shows its next dialog during that
                  // call, a null set afterwards would wipe it.
                  setDialog(null);
                  void flow.accept();
                }}
              >
                {dialog.agreement.acceptLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </AppDialog>
      ) : null}
      {dialog?.kind === 'notice' ? (
        <AppDialog visible label={dialog.notice.title} onRequestClose={ignore}>
          <Dialog visible dismissable={false} dismissableBackButton={false} testID="launch-notice-dialog">
            <Dialog.Title accessibilityRole="header">{dialog.notice.title}</Dialog.Title>
            <Dialog.Content>
              <Text>{dialog.notice.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button accessibilityLabel={dialog.notice.confirmLabel} onPress={() => setDialog(null)}>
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
 * The height cap on `area` makes a long agreement scroll inside the dialog instead of pushing its
 * buttons away.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 320, paddingHorizontal: 24 },
  text: { paddingVertical: 12 },
});
