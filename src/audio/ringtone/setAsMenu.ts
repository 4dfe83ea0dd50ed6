import type { AudioPlayerConfig } from '@/config/config';
import type { CallbackAction } from '@/shell/frame/frameRules';

import { RingtoneKind } from './RingtoneKind';

/** Material code points of the "Set as" button and its menu entries. */
export const SET_AS_MENU_ICON = 60987;
export const RINGTONE_ICON = 58537;
export const NOTIFICATION_ICON = 61048;
export const ALARM_ICON = 57458;

export interface SetAsMenuEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: number;
}

/** The kinds the configuration allows, in menu order; ringtone always comes first. */
export function setAsMenuEntries(config: Pick<AudioPlayerConfig, 'allowSetAsNotification' | 'allowSetAsAlarm'>): SetAsMenuEntry[] {
  const entries: SetAsMenuEntry[] = [{ kind: RingtoneKind.ringtone, label: 'Set as ringtone', icon: RINGTONE_ICON }];
  if (config.allowSetAsNotification) {
    entries.push({ kind: RingtoneKind.notification, label: 'Set as notification', icon: NOTIFICATION_ICON });
  }
  if (config.allowSetAsAlarm) entries.push({ kind: RingtoneKind.alarm, label: 'Set as alarm', icon: ALARM_ICON });
  return entries;
}

/**
 * The app bar's "Set as" action: a menu of the allowed kinds when there is
 * more than the ringtone to choose from, otherwise the ringtone directly.
 */
export function setAsAction(
  config: Pick<AudioPlayerConfig, 'allowSetAsNotification' | 'allowSetAsAlarm'>,
  handlers: { openMenu: () => void; setAs: (kind: RingtoneKind) => void },
): CallbackAction {
  if (config.allowSetAsNotification || config.allowSetAsAlarm) {
    return {
      button: { icon: { codePoint: SET_AS_MENU_ICON }, tooltip: 'Set as' },
      menuEntry: { value: 'setAs', height: 48, label: 'Set as...' },
      effect: { type: 'callback', run: handlers.openMenu },
    };
  }
  return {
    button: { icon: { codePoint: RINGTONE_ICON }, tooltip: 'Set as' },
    menuEntry: { value: 'setAs', height: 48, label: 'Set as ringtone' },
    effect: { type: 'callback', run: () => handlers.setAs(RingtoneKind.ringtone) },
  };
}
