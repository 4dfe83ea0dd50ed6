import { StyleSheet } from 'react-native';

export interface FaceProps {
  readonly showPause: boolean;
  /** A spinning ring while loading; a full, still ring otherwise. */
  readonly spinning: boolean;
  readonly color: string;
}

/** A spinning ring is a quarter-open arc; a still one is whole. */
export const ringColours = (spinning: boolean, color: string) =>
  spinning ? { borderColor: 'transparent', borderTopColor: color, borderRightColor: color } : { borderColor: color };

export const faceStyles = StyleSheet.create({
  ring: { position: 'absolute', width: 50, height: 50, borderRadius: 25, borderWidth: 2 },
  icon: { position: 'absolute' },
});
