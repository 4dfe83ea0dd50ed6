import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from '@/shell/theme/paperParts';
import { Card } from '@/audio/screen/paperPlayer';

import type { AudioPlayerConfig } from '@/config/config';
import type { FrameAction } from '@/shell/frame/frameRules';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { TracksStatus } from '../MediaItem';
import { ErrorSnackbar } from './ErrorSnackbar';
import { LoadedPlayer } from './LoadedPlayer';
import { MAX_PLAYER_WIDTH, useColors } from './playerLook';
import { usePainted } from './usePainted';

interface Props {
  readonly screen: AudioPlayerConfig;
  readonly model: AudioPlayerModel;
  /** App-bar actions in place of the configured ones. */
  readonly actions?: readonly FrameAction[];
}

// Memoised: the page re-renders as the tracks come in (for "Set as"), and the whole frame
// would be built again with it, before the player's first frame.
export const AudioPlayerScreen = memo(function AudioPlayerScreen({ screen, model, actions }: Props) {
  return (
    <ScreenFrame screen={screen} actions={actions}>
      <PlayerBody screen={screen} model={model} />
    </ScreenFrame>
  );
});

/**
 * A spinner while the tracks load, then the player, or the alert panel with "Try again". The
 * spinner waits for a frame: bundled tracks are in before it, and the player is the first thing drawn.
 */
function PlayerBody({ screen, model }: { screen: AudioPlayerConfig; model: AudioPlayerModel }) {
  const status = useHolder(model.state, (s) => s.tracksStatus);
  const error = useHolder(model.state, (s) => s.error);
  const colors = useColors();
  const painted = usePainted();

  let body;
  if ((status === TracksStatus.initial || status === TracksStatus.tracksLoading) && !painted) {
    body = <View style={styles.centre} />;
  } else if (status === TracksStatus.initial || status === TracksStatus.tracksLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="tracks-loading" accessibilityLabel="Loading" size={36} color={colors.primary} />
      </View>
    );
  } else if (status === TracksStatus.tracksLoaded) {
    body = <LoadedPlayer screen={screen} model={model} colors={colors} />;
  } else {
    body = (
      <View style={styles.centre}>
        <Card style={styles.alert} accessibilityRole="alert">
          <Card.Title title={error.title ?? ''} />
          {error.message !== undefined && (
            <Card.Content>
              <Text>{error.message}</Text>
            </Card.Content>
          )}
          <Card.Actions>
            <Button uppercase={false} accessibilityLabel="Try again" onPress={() => void model.loadTracks(screen.playlist)}>
              Try again
            </Button>
          </Card.Actions>
        </Card>
      </View>
    );
  }
  return (
    <View testID="audio-player" style={styles.fill}>
      {body}
      <ErrorSnackbar model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  alert: { alignSelf: 'stretch', width: '100%', maxWidth: MAX_PLAYER_WIDTH, marginHorizontal: 'auto' },
});
