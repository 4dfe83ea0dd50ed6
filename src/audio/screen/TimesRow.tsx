/*
 * Renders the two times as a row and exports the function that makes their texts. The web
 * SeekTimes writes into this row through the ref by child index, so the elapsed text must stay the
 * first child and the remaining text the second.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/shell/theme/paperParts';

import { formatDuration } from './formatDuration';

export interface TimesProps {
  readonly elapsedMs: number;
  readonly durationMs: number;
  readonly color: string;
}

/** The elapsed time at the start, the remaining time at the end. */
export const TimesRow = forwardRef<View, TimesProps>(function TimesRow({ elapsedMs, durationMs, color }, ref) {
  const [elapsed, remaining] = timeTexts(elapsedMs, durationMs);
  return (
    <View ref={ref} style={styles.times}>
      <Text testID="elapsed-time" style={{ color }}>
        {elapsed}
      </Text>
      <Text testID="remaining-time" style={{ color }}>
        {remaining}
      </Text>
    </View>
  );
});

/**
 * Shared by the render and by the web's direct writes, so both give the same texts. With 61,500 of
 * 185,000 ms the result is 01:01 and 02:03.
 */
export function timeTexts(elapsedMs: number, durationMs: number): [string, string] {
  return [formatDuration(elapsedMs), formatDuration(durationMs - elapsedMs)];
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
