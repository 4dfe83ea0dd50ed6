/*
 * Shows the sleep timer's state on a button and turns presses into calls on the player model. A
 * press cancels a running timer; otherwise it opens SleepTimerSheet, whose callbacks start a timer
 * and then close the sheet. The timer itself is read from the model's state, and the one thing
 * kept here is whether the sheet is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '@/shell/theme/Glyph';
import { Text } from '@/shell/theme/paperParts';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { sleepTimerStateEquals } from '../sleep/SleepTimer';
import type { Colors } from './playerLook';
import { ICON_COUNTDOWN, ICON_SLEEP_TIMER } from './PlayerIcons';
import { SleepTimerSheet } from './SleepTimerSheet';
import { sleepTimerLabel } from './sleepTimer';

export function SleepTimerButton({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  // The countdown runs on the playback side; the button shows it and starts or cancels it.
  const timer = useHolder(model.state, (s) => s.sleepTimer, sleepTimerStateEquals);
  // Undefined means closed. A number means open and is also the sheet's key, so an opening press
  // while it is 1 makes it 2 and mounts a fresh sheet.
  const [sheet, setSheet] = useState<number | undefined>(undefined);
  // True for a countdown and for the end of the track, so a press cancels either.
  const running = timer.mode !== 'off';
  const label = timer.mode === 'countdown' ? sleepTimerLabel(timer.remaining) : timer.mode === 'endOfTrack' ? 'End of track' : 'Sleep timer';
  const close = () => setSheet(undefined);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name says what the button shows: "Sleep timer" or "Sleep timer, 1 min : 58 sec".
        accessibilityLabel={running ? `Sleep timer, ${label}` : 'Sleep timer'}
        testID="sleep-timer"
        onPress={() => {
          // Read at the press: the button looks the same either way.
          if (!model.state.value.isActive) return;
          if (running) model.cancelSleepTimer();
          else setSheet((n) => (n ?? 0) + 1);
        }}
        style={styles.sleepButton}
      >
        <Glyph codePoint={running ? ICON_COUNTDOWN : ICON_SLEEP_TIMER} size={20} color={colors.text} />
        <Text style={[styles.sleepLabel, { color: colors.text }]}>{label}</Text>
      </Pressable>
      {sheet !== undefined && (
        <SleepTimerSheet
          key={sheet}
          visible
          onPicked={(seconds) => model.setSleepTimerRemaining(seconds)}
          onCancel={close}
          onOk={() => {
            // No seconds are passed: the sheet has already sent its picks through
            // setSleepTimerRemaining, one call for each step.
            model.startSleepTimer();
            close();
          }}
          onPreset={(seconds) => {
            // A preset brings its own length and leaves the picker's value out of it.
            model.startSleepTimer(seconds);
            close();
          }}
          onEndOfTrack={() => {
            model.startSleepTimerAtEndOfTrack();
            close();
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  sleepButton: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  sleepLabel: { marginLeft: 6 },
});
