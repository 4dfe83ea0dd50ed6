import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    // A store that cannot be read counts as holding nothing.
    // Noted in the debug log, which start-up silences.
    log.debug(`Preferences read of "${key}" failed: ${String(error)}`);
    return null;
  }
}

export async function getString(key: string): Promise<string | undefined> {
  return (await read(key)) ?? undefined;
}

export async function getBool(key: string): Promise<boolean | undefined> {
  const raw = await read(key);
  return raw === 'true' ? true : raw === 'false' ? false : undefined;
}

export async function getNumber(key: string): Promise<number | undefined> {
  const raw = await read(key);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

export async function setString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export async function setNumber(key: string, value: number): Promise<void> {
  await AsyncStorage.setItem(key, String(value));
}

export async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** The operations as one object, for code that takes the store as a dependency. */
export const preferences = { getString, getBool, getNumber, setString, setBool, setNumber, remove };
export type Preferences = typeof preferences;
