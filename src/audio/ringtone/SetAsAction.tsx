import { useMemo, useState, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AudioPlayerConfig } from '@/config/config';
import { importMenuKit } from '@/shell/frame/menuKitChunk';
import { useChunk } from '@/boot/useChunk';
import type { MediaItem } from '@/audio/MediaItem';
import type { Readable } from '@/state/StateHolder';
import { useHolder } from '@/state/useHolder';
import { Snackbar } from '@/audio/screen/paperPlayer';
import type { FrameAction } from '@/shell/frame/frameRules';
import { Glyph } from '@/shell/theme/Glyph';

import type { SetAsContext } from './setAs';
import { setAsAction, setAsMenuEntries } from './setAsMenu';
import type { RingtoneKind } from './RingtoneKind';
import { isWholeFile } from './wholeFile';

/** The player's state as far as "Set as" reads it. */
export interface SetAsModel {
  readonly state: Readable<{ readonly tracks: readonly MediaItem[]; readonly queueIndex: number; readonly duration: number }>;
}

const NO_PLAYER: SetAsModel['state'] = { value: { tracks: [], queueIndex: 0, duration: 0 }, subscribe: () => () => undefined };

/** Where the popup opens: under the app bar's action buttons, at the end of the bar. */
const MENU_TOP_OFFSET = 50;

export interface SetAsOptions {
  /** Whether the "ringtone_set" channel exists here; the action is offered only then. */
  readonly available: boolean;
  readonly setAs: (context: SetAsContext, kind: RingtoneKind) => Promise<void>;
}

/**
 * The player's "Set as" app-bar action (undefined where the platform cannot
 * set system sounds, and while the current track is not a whole file) and the
 * element that hosts its popup menu and snack bar.
 */
export function useSetAsAction(
  config: AudioPlayerConfig,
  model: SetAsModel | undefined,
  options: SetAsOptions,
): { action: FrameAction | undefined; host: ReactElement | null } {
  const { setAs } = options;
  const wholeFile = useHolder(model?.state ?? NO_PLAYER, (s) => {
    const track = s.tracks[s.queueIndex];
    return track !== undefined && isWholeFile(track, s.duration);
  });
  const available = options.available && wholeFile;
  const [menuOpen, setMenuOpen] = useState(false);
  const kit = useChunk(importMenuKit, menuOpen);
  const [snack, setSnack] = useState<{ key: number; text: string; ms: number } | undefined>(undefined);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const start = useMemo(() => {
    let key = 0;
    const context = (m: SetAsContext['model']): SetAsContext => ({
      model: m,
      showSnackBar: (text, ms) => setSnack({ key: ++key, text, ms }),
    });
    return (kind: RingtoneKind) => {
      if (model) void setAs(context(model), kind);
    };
  }, [model, setAs]);

  const action = useMemo(
    () => (available ? setAsAction(config, { openMenu: () => setMenuOpen(true), setAs: start }) : undefined),
    [available, config, start],
  );

  // The host stays while the action hides, so a snack bar of a track just set is not cut short.
  if (!options.available) return { action: undefined, host: null };
  const host = (
    <>
      {/* Mounted only while open: Paper's menu runs a hide animation when it mounts closed, and a
          press during it leaves the menu stuck closed. */}
      {menuOpen && kit && (
        <kit.Menu
          visible
          anchor={{ x: width, y: insets.top + MENU_TOP_OFFSET }}
          onDismiss={() => setMenuOpen(false)}
          statusBarHeight={0}
        >
          {setAsMenuEntries(config).map((entry) => (
            <kit.Menu.Item
              key={entry.kind}
              title={entry.label}
              accessibilityLabel={entry.label}
              leadingIcon={({ size, color }) => (
                <Glyph codePoint={entry.icon} size={size} color={color} />
              )}
              onPress={() => {
                setMenuOpen(false);
                start(entry.kind);
              }}
            />
          ))}
        </kit.Menu>
      )}
      <Snackbar key={snack?.key} visible={snack !== undefined} duration={snack?.ms} onDismiss={() => setSnack(undefined)}>
        {snack?.text ?? ''}
      </Snackbar>
    </>
  );
  return { action, host };
}
