import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AudioPlayerConfig } from '@/config/config';
import { NATIVE_DRIVER } from '@/platform/constants';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import { ArtworkView } from './ArtworkView';
import { ControlsRow } from './ControlsRow';
import { ICON_BOX } from './IconControl';
import { PlaceholderArt } from './PlaceholderArt';
import { PlayerSeekBar } from './PlayerSeekBar';
import { MAX_PLAYER_WIDTH, type Colors } from './playerLook';
import { PlaylistPanel } from './PlaylistPanel';
import { SHORTCUT_STEP_MS, Seeker } from './seekKeys';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { usePainted } from './usePainted';
import { usePlayerShortcuts } from './usePlayerShortcuts';
import { withAlpha } from './withAlpha';

/**
 * The player once its tracks are loaded: artwork or playlist, title, seek bar and controls. Its
 * first frame holds what a person looks for first (artwork, title, seek bar, play controls); the
 * speed and sleep-timer buttons come once that frame is drawn, in the room kept for them.
 */
export function LoadedPlayer({ screen, model, colors }: { screen: AudioPlayerConfig; model: AudioPlayerModel; colors: Colors }) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelShowing, setPanelShowing] = useState(false);
  const [areaHeight, setAreaHeight] = useState(0);
  const painted = usePainted();
  const panel = useState(() => new Animated.Value(0))[0];
  const seeker = useState(
    () =>
      new Seeker({
        position: () => (model.state.value.isActive ? model.state.value.position : 0),
        duration: () => (model.state.value.isActive ? model.state.value.duration : 0),
        seek: (ms) => void model.seek(ms),
      }),
  )[0];
  // Read at the press, as the play button does.
  const togglePlay = useCallback(() => {
    const s = model.state.value;
    if (s.isActive && s.playing) void model.pause();
    else void model.startPlayback(screen.route, s.tracks);
  }, [model, screen.route]);
  const shortcuts = useMemo(() => ({ togglePlay, seekBy: (ms: number) => seeker.seekBy(ms) }), [togglePlay, seeker]);
  usePlayerShortcuts(shortcuts, SHORTCUT_STEP_MS);

  const togglePanel = () => {
    const open = !panelOpen;
    setPanelOpen(open);
    if (open) setPanelShowing(true);
    Animated.timing(panel, {
      toValue: open ? 1 : 0,
      duration: 300,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && !open) setPanelShowing(false);
    });
  };

  return (
    <View testID="player-column" style={styles.column}>
      <View style={styles.area} onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}>
        <View style={styles.placeholder}>
          <PlaceholderArt size={100} color={withAlpha(colors.text, 0.54)} />
        </View>
        <ArtworkView model={model} />
      </View>
      <TitleBlock model={model} colors={colors} />
      <PlayerSeekBar model={model} colors={colors} seeker={seeker} />
      <ControlsRow
        model={model}
        colors={colors}
        panelHighlighted={panelOpen}
        onTogglePanel={togglePanel}
        onPlayPause={togglePlay}
      />
      {panelShowing && (
        // After the controls in the page, so Tab reaches its entries after the toggle that opened
        // it; drawn over the flexible area, clipped to it. Unrolls downwards over the artwork:
        // the clip slides down while its content slides up by as much, so the list stays put
        // and only its bottom edge moves.
        <View style={[styles.panelClip, { height: areaHeight }]} pointerEvents="box-none">
          <Animated.View
            testID="playlist-panel"
            style={[
              styles.panel,
              { height: areaHeight, transform: [{ translateY: panel.interpolate({ inputRange: [0, 1], outputRange: [-areaHeight, 0] }) }] },
            ]}
          >
            <Animated.View
              style={[
                styles.panelContent,
                { transform: [{ translateY: panel.interpolate({ inputRange: [0, 1], outputRange: [areaHeight, 0] }) }] },
              ]}
            >
              <PlaylistPanel model={model} colors={colors} takeFocus={panelOpen} />
            </Animated.View>
          </Animated.View>
        </View>
      )}
      <View style={styles.bottomRow}>
        {painted && <SpeedMenu model={model} textColor={colors.text} />}
        {painted && <SleepTimerButton model={model} colors={colors} />}
        <View style={styles.iconBox} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_PLAYER_WIDTH, alignSelf: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panelClip: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  panelContent: { flex: 1 },
  iconBox: ICON_BOX,
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8, minHeight: ICON_BOX.height + 8 },
});
