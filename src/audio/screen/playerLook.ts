import { useTheme } from '@/shell/theme/paperParts';

/** On wide windows the player keeps a phone-like column, centred, as the dashboard grid does. */
export const MAX_PLAYER_WIDTH = 600;

export interface Colors {
  readonly text: string;
  readonly primary: string;
  readonly accent: string;
}

export function useColors(): Colors {
  const theme = useTheme();
  const c = theme.colors as unknown as Record<string, string | undefined>;
  return {
    text: c.text ?? c.onSurface ?? '#000000',
    primary: c.primary ?? '#6200ee',
    accent: c.accent ?? c.secondary ?? c.primary ?? '#03dac4',
  };
}
