import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { preferences } from './preferences';

const TOKEN_KEY = 'token';

/**
 * Where the sign-in token lives: Keystore-backed secure storage on a device, the preferences store
 * under "token" in a web build (which has no secure store).
 */
export const tokenStore = {
  async read(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return preferences.get(TOKEN_KEY);
    const value = await SecureStorage.get(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  },
  async write(token: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return preferences.set(TOKEN_KEY, token);
    await SecureStorage.set(TOKEN_KEY, token);
  },
  async clear(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return preferences.remove(TOKEN_KEY);
    await SecureStorage.remove(TOKEN_KEY);
  },
};
