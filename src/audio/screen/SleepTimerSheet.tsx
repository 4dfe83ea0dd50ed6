/*
 * Draws the sleep timer sheet: preset buttons, an end-of-track button and a picker with up and
 * down arrows for three fields. The picked numbers live in local state, and each arrow press also
 * reports the new total in seconds to the parent. The sheet starts no timer and doesn't close
 * itself; the parent does both in its callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from '@/shell/theme/paperParts';
import { IconButton } from '@/audio/screen/paperPlayer';

import { Glyph } from '@/shell/theme/Glyph';

import { ModalDialog } from './ModalDialog';
import { ICON_DOWN, ICON_UP } from './PlayerIcons';

interface Props {
  readonly visible: boolean;
  /**
   * Called after each arrow press with the whole total, not just the changed field, and not again
   * on Ok.
   */
  readonly onPicked: (seconds: number) => void;
  /**
   * Reached from the Cancel button, a tap on the backdrop and the dialog's own close request.
   */
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** A preset: starts a countdown of that many seconds. */
  readonly onPreset: (seconds: number) => void;
  /** Pauses when the current track ends. */
  readonly onEndOfTrack: () => void;
}

/** Preset countdowns, in minutes. */
const PRESETS: readonly number[] = [15, 30, 60];

interface Field {
  /**
   * Also the key into the picked state, and part of the arrows' accessibility labels and the
   * number's test ID.
   */
  readonly name: 'hours' | 'minutes' | 'seconds';
  readonly label: string;
  /**
   * Exclusive: a field runs from 0 to limit - 1, so hours end at 23.
   */
  readonly limit: number;
}

/**
 * The order here is the order of the columns on screen.
 */
const FIELDS: readonly Field[] = [
  { name: 'hours', label: 'Hours', limit: 24 },
  { name: 'minutes', label: 'Minutes', limit: 60 },
  { name: 'seconds', label: 'Seconds', limit: 60 },
];

/** A bottom sheet with an hours, minutes and seconds countdown picker. */
export function SleepTimerSheet({ visible, onPicked, onCancel, onOk, onPreset, onEndOfTrack }: Props) {
  const theme = useTheme();
  // Starts at zero on each mount, so a new key from the parent clears earlier picks.
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });

  const step = (field: Field, by: 1 | -1) => {
    // Adding the limit keeps the left side of % from going negative: seconds at 0 stepped down
    // give (0 - 1 + 60) % 60 = 59. Fields wrap on their own without a carry, so minutes going from
    // 59 to 0 leave the hours alone.
    const next = { ...picked, [field.name]: (picked[field.name] + by + field.limit) % field.limit };
    setPicked(next);
    // Computed from next, since picked still holds the old values until the next render. 1 hour,
    // 30 minutes and 5 seconds give 3600 + 1800 + 5 = 5405.
    onPicked(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };

  return (
    // A modal dialog: focus moves in and stays in, Escape and the back button cancel, focus returns
    // to the sleep timer button, and what lies behind is left out.
    <ModalDialog visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="Sleep timer">
      {/* A tap above the sheet cancels; not a control of its own, Escape does the same. */}
      <View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]} onStartShouldSetResponder={() => true} onResponderRelease={onCancel} />
      <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.presets}>
          {PRESETS.map((minutes) => (
            <Button key={minutes} mode="outlined" compact uppercase={false} accessibilityLabel={`${minutes} minutes`} onPress={() => onPreset(minutes * 60)}>
              {`${minutes} minutes`}
            </Button>
          ))}
          <Button mode="outlined" compact uppercase={false} accessibilityLabel="End of track" onPress={onEndOfTrack}>
            End of track
          </Button>
        </View>
        <View testID="sleep-timer-sheet" style={styles.picker}>
          {FIELDS.map((field) => (
            <View key={field.name} style={styles.column}>
              <IconButton icon={({ size, color }) => <Glyph codePoint={ICON_UP} size={size} color={color} />} accessibilityLabel={`More ${field.name}`} onPress={() => step(field, 1)} />
              <Text variant="headlineMedium" testID={`picker-${field.name}`}>
                {String(picked[field.name]).padStart(2, '0')}
              </Text>
              <Text>{field.label}</Text>
              <IconButton icon={({ size, color }) => <Glyph codePoint={ICON_DOWN} size={size} color={color} />} accessibilityLabel={`Fewer ${field.name}`} onPress={() => step(field, -1)} />
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <Button uppercase={false} accessibilityLabel="Cancel" onPress={onCancel}>
            Cancel
          </Button>
          <Button uppercase={false} accessibilityLabel="Ok" onPress={onOk}>
            Ok
          </Button>
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The backdrop's flex takes the height that the sheet leaves, which keeps the sheet at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: { paddingVertical: 16, paddingHorizontal: 8 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 8 },
  picker: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
});
