/** The system sounds a track can become. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** Kinds of public media directory the platform's path service offers. */
export enum StorageDirectory {
  ringtones = 'ringtones',
  notifications = 'notifications',
  alarms = 'alarms',
}

export interface RingtoneKindInfo {
  /** The "ringtone_set" method that installs the file. */
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly directory: StorageDirectory;
  /** Shown as label + " set" on success. */
  readonly label: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', directory: StorageDirectory.ringtones, label: 'Ringtone' },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    directory: StorageDirectory.notifications,
    label: 'Notification',
  },
  [RingtoneKind.alarm]: { method: 'setAlarm', directory: StorageDirectory.alarms, label: 'Alarm' },
};
