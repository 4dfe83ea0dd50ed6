import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHolder } from '@/state/useHolder';

import { getRatePromptController, type RatePromptController } from './RatePromptController';

/** The "Rate app" dialog; mounted once inside the paper Provider. */
export function RatePromptHost({ controller = getRatePromptController() }: { controller?: RatePromptController }) {
  const state = useHolder(controller.dialog);
  return (
    <Portal>
      <Dialog visible={state.visible} onDismiss={() => void controller.answer('dismissed')} testID="rate-dialog">
        <View role="dialog" aria-modal aria-label="Rate app">
          <Dialog.Title accessibilityRole="header">Rate app</Dialog.Title>
          <Dialog.Content>
            <Text>{state.message}</Text>
          </Dialog.Content>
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
    </Portal>
  );
}
