/*
 * Passes string reads and writes to Capacitor Preferences, unwrapping the plugin's result object
 * so callers get the bare value, or null for an unset key.
 */
import { Preferences } from '@capacitor/preferences';

/** The key-value preferences store (localStorage on the web build). */
export const preferences = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
