import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AudioPlayerConfig } from '@/app/config';
import type { FrameAction } from '@/shell/frame/frameRules';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import { Glyph } from '@/shell/theme/Glyph';
import { useHolder } from '@/state/useHolder';

import type { AudioPlayerModel } from '../AudioPlayerModel';
import type { AudioPlayerState } from '../AudioPlayerState';
import { ActivePlayerStatus, TracksStatus, type MediaItem } from '../MediaItem';
import type { RepeatMode } from '../playbackState';
import { sleepTimerStateEquals } from '../sleep/SleepTimer';
import {
  ICON_COUNTDOWN,
  ICON_NEXT,
  ICON_PLACEHOLDER,
  ICON_PLAYLIST,
  ICON_PREVIOUS,
  ICON_REPEAT,
  ICON_SLEEP_TIMER,
} from './PlayerIcons';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { SHORTCUT_STEP_MS, Seeker } from './seekKeys';
import { SleepTimerSheet } from './SleepTimerSheet';
import { sleepTimerLabel } from './sleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { usePlayerShortcuts } from './usePlayerShortcuts';
import { webOnly } from './webProps';
import { withAlpha } from './withAlpha';

/** On wide windows the player keeps a phone-like column, centred, as the dashboard grid does. */
export const MAX_PLAYER_WIDTH = 600;

interface Colors {
  readonly text: string;
  readonly primary: string;
  readonly accent: string;
}

function useColors(): Colors {
  const theme = useTheme();
  const c = theme.colors as unknown as Record<string, string | undefined>;
  return {
    text: c.text ?? c.onSurface ?? '#000000',
    primary: c.primary ?? '#6200ee',
    accent: c.accent ?? c.secondary ?? c.primary ?? '#03dac4',
  };
}

interface Props {
  readonly screen: AudioPlayerConfig;
  readonly model: AudioPlayerModel;
  /** App-bar actions in place of the configured ones. */
  readonly actions?: readonly FrameAction[];
}

export function AudioPlayerScreen({ screen, model, actions }: Props) {
  return (
    <ScreenFrame screen={screen} actions={actions}>
      <PlayerBody screen={screen} model={model} />
    </ScreenFrame>
  );
}

function PlayerBody({ screen, model }: { screen: AudioPlayerConfig; model: AudioPlayerModel }) {
  const status = useHolder(model.state, (s) => s.tracksStatus);
  const error = useHolder(model.state, (s) => s.error);
  const colors = useColors();

  let body;
  if (status === TracksStatus.initial || status === TracksStatus.tracksLoading) {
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
            <Button accessibilityLabel="Try again" onPress={() => void model.loadTracks(screen.playlist)}>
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

function ErrorSnackbar({ model }: { model: AudioPlayerModel }) {
  const [shown, setShown] = useState<{ key: number; message: string } | undefined>(undefined);
  useEffect(() => {
    let last: AudioPlayerState['error'] | undefined;
    let key = 0;
    const onState = (s: AudioPlayerState) => {
      if (s.activeStatus !== ActivePlayerStatus.error || s.error === last) return;
      last = s.error;
      key += 1;
      setShown({ key, message: s.error.message ?? '' });
    };
    onState(model.state.value);
    return model.state.subscribe(onState);
  }, [model]);
  return (
    <Snackbar key={shown?.key} visible={shown !== undefined} duration={4000} onDismiss={() => setShown(undefined)}>
      {shown?.message ?? ''}
    </Snackbar>
  );
}

function LoadedPlayer({ screen, model, colors }: { screen: AudioPlayerConfig; model: AudioPlayerModel; colors: Colors }) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelShowing, setPanelShowing] = useState(false);
  const [areaHeight, setAreaHeight] = useState(0);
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
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) setPanelShowing(false);
    });
  };

  return (
    <View testID="player-column" style={styles.column}>
      <View style={styles.area} onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}>
        <View style={styles.placeholder}>
          <Glyph codePoint={ICON_PLACEHOLDER} size={100} color={withAlpha(colors.text, 0.54)} />
        </View>
        <ArtworkView model={model} />
        {panelShowing && (
          <Animated.View
            testID="playlist-panel"
            style={[
              styles.panel,
              { height: panel.interpolate({ inputRange: [0, 1], outputRange: [0, areaHeight] }) },
            ]}
          >
            <PlaylistPanel model={model} colors={colors} />
          </Animated.View>
        )}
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
      <View style={styles.bottomRow}>
        <SpeedMenu model={model} textColor={colors.text} />
        <SleepTimerButton model={model} colors={colors} />
        <View style={styles.iconBox} />
      </View>
    </View>
  );
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function ArtworkView({ model }: { model: AudioPlayerModel }) {
  const width = Math.min(useWindowDimensions().width, MAX_PLAYER_WIDTH);
  const view = useHolder(
    model.state,
    (s) => ({ status: s.activeStatus, artwork: s.artwork, isActive: s.isActive }),
    (a, b) => a.status === b.status && a.artwork === b.artwork && a.isActive === b.isActive,
  );
  const fade = useState(() => new Animated.Value(0))[0];
  const showImage = view.isActive && view.status === ActivePlayerStatus.imageChanged && view.artwork !== undefined;
  useEffect(() => {
    if (!showImage) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 500, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [showImage, view.artwork, fade]);

  let content = null;
  if (view.isActive && view.status === ActivePlayerStatus.imageLoading) {
    content = (
      <View style={styles.artLoading}>
        <ActivityIndicator accessibilityLabel="Loading artwork" size={36} />
      </View>
    );
  } else if (showImage && view.artwork) {
    content = (
      <Animated.View style={{ opacity: fade }}>
        <Image
          testID="artwork-image"
          accessibilityIgnoresInvertColors
          source={{ uri: `data:image/jpeg;base64,${toBase64(view.artwork)}` }}
          style={{ width: width / 1.3, height: width / 1.3 }}
          resizeMode="cover"
        />
      </Animated.View>
    );
  }
  return (
    <View pointerEvents="none" style={[styles.artwork, { height: width / 1.3 }]}>
      {content}
    </View>
  );
}

function TitleBlock({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  const { title, subtitle } = useHolder(
    model.state,
    (s) => {
      const first = s.tracks[0];
      if (s.isActive) return { title: s.mediaItem?.title ?? '', subtitle: s.mediaItem?.artist };
      return { title: first?.title ?? '', subtitle: first?.artist ? first.artist : undefined };
    },
    (a, b) => a.title === b.title && a.subtitle === b.subtitle,
  );
  return (
    <View style={styles.titleBlock}>
      <Text testID="track-title" style={[styles.title, { color: colors.text }]} numberOfLines={2}>
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text testID="track-subtitle" style={[styles.subtitle, { color: withAlpha(colors.text, 0.7) }]} numberOfLines={1}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

function PlayerSeekBar({ model, colors, seeker }: { model: AudioPlayerModel; colors: Colors; seeker: Seeker }) {
  const { duration, position } = useHolder(
    model.state,
    (s) => (s.isActive || s.restored ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 }),
    (a, b) => a.duration === b.duration && a.position === b.position,
  );
  return (
    <SeekBar
      duration={duration}
      position={position}
      color={colors.primary}
      trackColor={withAlpha(colors.text, 0.3)}
      textColor={colors.text}
      onSeek={(ms) => seeker.seekTo(ms)}
      onKeySeek={(key) => seeker.apply(key)}
    />
  );
}

interface ControlsView {
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly canPrevious: boolean;
  readonly canNext: boolean;
  readonly loading: boolean;
  readonly repeat: RepeatMode;
}

function controlsOf(s: AudioPlayerState): ControlsView {
  const item = s.mediaItem;
  const usable = s.isActive && item !== undefined && s.queue.length > 0;
  const processing = s.playbackState?.processingState;
  return {
    isActive: s.isActive,
    playing: s.playing,
    canPrevious: usable && s.queue[0]?.id !== item?.id,
    canNext: usable && s.queue[s.queue.length - 1]?.id !== item?.id,
    // Waiting for data, at the start or mid-track, shows the spinning ring.
    loading: processing === undefined || processing === 'loading' || processing === 'buffering',
    repeat: s.repeatMode,
  };
}

// Memoised: a state tick re-renders only the controls whose look changes.
const IconControl = memo(function IconControl(props: {
  label: string;
  codePoint: number;
  size: number;
  color: string;
  disabled?: boolean;
  highlight?: string;
  /** A toggle: its state is read out as pressed or not. */
  pressed?: boolean;
  /** Opens and closes a panel: its state is read out as expanded or collapsed. */
  expanded?: boolean;
  onPress: () => void;
}) {
  const { label, codePoint, size, color, disabled, highlight, pressed, expanded, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, checked: pressed, expanded }}
      aria-expanded={expanded}
      {...webOnly({ 'aria-pressed': pressed })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconBox, highlight ? { backgroundColor: highlight, borderRadius: 3 } : null]}
    >
      <Glyph codePoint={codePoint} size={size} color={disabled ? withAlpha(color, 0.38) : color} />
    </Pressable>
  );
});

function ControlsRow(props: {
  model: AudioPlayerModel;
  colors: Colors;
  panelHighlighted: boolean;
  onTogglePanel: () => void;
  onPlayPause: () => void;
}) {
  const { model, colors, panelHighlighted, onTogglePanel, onPlayPause } = props;
  const view = useHolder(model.state, controlsOf, (a, b) =>
    (Object.keys(a) as (keyof ControlsView)[]).every((k) => a[k] === b[k]),
  );
  const showPause = view.isActive && view.playing;

  const repeat = view.repeat;
  const toggleRepeat = useCallback(() => model.toggleRepeat(), [model]);
  const previous = useCallback(() => void model.handler?.skipToPrevious(), [model]);
  const next = useCallback(() => void model.handler?.skipToNext(), [model]);

  return (
    <View style={styles.controls}>
      <IconControl
        label="Repeat"
        codePoint={ICON_REPEAT}
        size={24}
        color={repeat !== 'none' ? colors.accent : withAlpha(colors.text, 0.7)}
        disabled={!view.isActive}
        pressed={repeat !== 'none'}
        onPress={toggleRepeat}
      />
      <IconControl
        label="Previous"
        codePoint={ICON_PREVIOUS}
        size={26}
        color={colors.text}
        disabled={!view.canPrevious}
        onPress={previous}
      />
      <PlayPauseButton
        showPause={showPause}
        spinning={view.isActive && view.loading}
        color={colors.primary}
        onPress={onPlayPause}
      />
      <IconControl
        label="Next"
        codePoint={ICON_NEXT}
        size={26}
        color={colors.text}
        disabled={!view.canNext}
        onPress={next}
      />
      <IconControl
        label="Playlist"
        codePoint={ICON_PLAYLIST}
        size={22}
        color={colors.text}
        highlight={panelHighlighted ? withAlpha(colors.primary, 0.2) : undefined}
        expanded={panelHighlighted}
        onPress={onTogglePanel}
      />
    </View>
  );
}

function entryText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

function PlaylistPanel({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  const view = useHolder(
    model.state,
    (s) => ({ items: s.isActive ? s.queue : s.tracks, selected: s.isActive ? s.queueIndex : 0, isActive: s.isActive }),
    (a, b) => a.items === b.items && a.selected === b.selected && a.isActive === b.isActive,
  );
  const theme = useTheme();
  return (
    <FlatList
      style={{ backgroundColor: theme.colors.surface }}
      data={view.items as MediaItem[]}
      keyExtractor={(item, i) => `${i}:${item.id}`}
      ItemSeparatorComponent={() => <Divider style={styles.divider} />}
      renderItem={({ item, index }) => {
        const selected = index === view.selected;
        return (
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={entryText(item)}
            accessibilityState={{ selected, disabled: !view.isActive }}
            {...webOnly({ 'aria-current': selected })}
            disabled={!view.isActive}
            onPress={() => {
              void model.selectTrack(index).then(() => model.play());
            }}
          >
            <Text numberOfLines={1} style={[styles.entry, { color: selected ? colors.accent : colors.text }]}>
              {entryText(item)}
            </Text>
          </TouchableRipple>
        );
      }}
    />
  );
}

function SleepTimerButton({ model, colors }: { model: AudioPlayerModel; colors: Colors }) {
  // The countdown runs on the playback side; the button shows it and starts or cancels it.
  const timer = useHolder(model.state, (s) => s.sleepTimer, sleepTimerStateEquals);
  const [sheet, setSheet] = useState<number | undefined>(undefined);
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
            model.startSleepTimer();
            close();
          }}
          onPreset={(seconds) => {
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
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_PLAYER_WIDTH, alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  alert: { alignSelf: 'stretch', width: '100%', maxWidth: MAX_PLAYER_WIDTH, marginHorizontal: 'auto' },
  area: { flex: 1, overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  artwork: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, margin: 'auto', alignItems: 'center', justifyContent: 'center' },
  artLoading: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  titleBlock: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 20, textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  iconBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  sleepButton: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  sleepLabel: { marginLeft: 6 },
  divider: { marginHorizontal: 16 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
});
