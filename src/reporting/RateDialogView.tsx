/*
 * Draws the rating question from the controller's dialog state and turns each way of closing it
 * into a `controller.answer` call. The component holds no visibility of its own: an answer makes
 * the controller emit the closed state, which comes back through `useHolder`.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Dialog } from '@/shell/theme/paperDialog';

import { AppDialog } from '@/shell/a11y/AppDialog';
import { domNode, focusFirstIn } from '@/shell/a11y/dom';
import { Button, Text } from '@/shell/theme/paperParts';
import { useHolder } from '@/state/useHolder';

import type { RatePromptController } from './RatePromptController';

/** The "Rate app" dialog's drawing. */
export function RateDialogView({ controller }: { controller: RatePromptController }) {
  const state = useHolder(controller.dialog);
  // Points at the View around the three buttons, where the focus is to land; collapsable={false}
  // keeps that View from being flattened away.
  const actions = useRef<View>(null);

  // The focus starts on the answers rather than on the backdrop behind the dialog.
  useEffect(() => {
    if (!state.visible) return;
    // The zero delay moves the focus call into a later task, and the ref is read then, not when
    // the effect runs.
    const t = setTimeout(() => focusFirstIn(domNode(actions.current)), 0);
    // Closing or unmounting before that task runs cancels it, so no focus moves for a dialog that
    // has gone.
    return () => clearTimeout(t);
  }, [state.visible]);

  // Escape (or back) counts as "later"; a tap outside closes without an answer, to the same effect.
  return (
    <AppDialog visible={state.visible} label="Rate app" onRequestClose={() => void controller.answer('later')}>
      <Dialog visible={state.visible} onDismiss={() => void controller.answer('dismissed')} testID="rate-dialog">
        <Dialog.Title accessibilityRole="header">Rate app</Dialog.Title>
        <Dialog.Content>
          <Text>{state.message}</Text>
        </Dialog.Content>
        <View ref={actions} collapsable={false}>
          <Dialog.Actions style={{ flexWrap: 'wrap' }}>
            <Button accessibilityLabel="Rate" onPress={() => void controller.answer('rate')}>
              RATE
            </Button>
            <Button accessibilityLabel="Maybe later" onPress={() => void controller.answer('later')}>
              MAYBE LATER
            </Button>
            <Button accessibilityLabel="No thanks" onPress={() => void controller.answer('never')}>
              NO THANKS
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </AppDialog>
  );
}
