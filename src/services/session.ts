import { LoginUser } from '../models/auth';
import { errorText } from '../utils/errors';
import { expectObject, parseJson } from '../utils/json';
import { log } from '../utils/log';
import { preferences } from './preferences';
import { tokenStore } from './tokenStore';

const USER_KEY = 'user';

/** The stored sign-in: the token (in the token store), then the user as JSON under "user". */
export const session = {
  async save(token: string, user: LoginUser): Promise<void> {
    await tokenStore.write(token);
    try {
      await preferences.set(USER_KEY, JSON.stringify(user.toJson()));
    } catch (error) {
      // A new token must not start the next run beside the previous user.
      await tokenStore.clear().catch(() => undefined);
      throw error;
    }
  },

  /** Reads the stored sign-in for start-up; an undecodable user is logged and left out. */
  async restore(): Promise<{ token: string | null; user: LoginUser | null }> {
    const token = await tokenStore.read();
    const userJson = await preferences.get(USER_KEY);
    let user: LoginUser | null = null;
    if (userJson !== null) {
      try {
        user = LoginUser.fromJson(expectObject(parseJson(userJson), 'Stored user'));
      } catch (error) {
        log(`Error decoding userJson: ${errorText(error)}`);
      }
    }
    return { token, user };
  },

  /** Logging out clears the whole preferences store and the token store, and waits for both. */
  async clear(): Promise<void> {
    await preferences.clear();
    await tokenStore.clear();
  },
};
