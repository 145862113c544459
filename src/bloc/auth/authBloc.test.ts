/*
 * Drives the sign-in state holder through its events against a real development server, a
 * canned-reply server and an address that does not answer. The tests watch two results together:
 * the states emitted, recorded through a subscription, and what is left in `localStorage`. The
 * later groups check the equality that decides whether a state is emitted at all, and the JSON
 * form in which a user is stored and read back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../api/auth';
import { LoginUser } from '../../models/auth';
import { type DevServer, startDevServer } from '../../test/devServer';
import { startReplyServer } from '../../test/replyServer';
import { DEMO_ACCOUNTS } from '../../../server/src/seed';
import { AuthBloc } from './authBloc';
import { AppStartedEvent, GoogleLoginRequested, LoginRequested, LoginSuccessEvent } from './authEvent';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from './authState';

/**
 * Reads below the `CapacitorStorage.` prefix; `getItem` gives null for an absent key, so
 * `toBeNull` means nothing is stored under it.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/**
 * `subscribe` reports later states only, so the state at the time of the call is not in the list.
 * The returned array goes on filling as events are handled.
 */
function recording(bloc: AuthBloc) {
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const kinds = (states: AuthState[]) => states.map((state) => state.kind);

describe('AuthBloc', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  // Storage is shared by the tests of this file, so a token left by one sign-in would break the
  // next `toBeNull` check.
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The default address is read at each call, not when the suite is defined; `server` is assigned
  // only once `beforeAll` has run.
  const newBloc = (url = server.url) => new AuthBloc(new AuthService(url));

  it('starts in AuthInitial and moves to AuthUnauthenticated once on AppStartedEvent', async () => {
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(AuthInitial);
    const states = recording(bloc);
    await bloc.add(new AppStartedEvent());
    // The second event emits a state equal to the current one, which `Bloc` drops, so one entry is
    // recorded rather than two.
    await bloc.add(new AppStartedEvent());
    expect(kinds(states)).toEqual(['AuthUnauthenticated']);
  });

  it('takes a restored sign-in as it is, storing nothing', async () => {
    const bloc = newBloc();
    const user = new LoginUser('1', 'a@b.c', 'STUDENT');
    await bloc.add(new LoginSuccessEvent(user, 'tok'));
    expect(bloc.state).toEqual(new AuthAuthenticated(user, 'tok'));
    // The handler of `LoginSuccessEvent` just emits; saving belongs to the sign-in path, and a
    // restored sign-in is already stored.
    expect(stored('token')).toBeNull();
  });

  it('signs in: loading, then authenticated, with "token" and then "user" stored', async () => {
    const bloc = newBloc();
    const states = recording(bloc);
    const { email, password } = DEMO_ACCOUNTS.teacher;
    await bloc.add(new LoginRequested(email, password));
    expect(kinds(states)).toEqual(['AuthLoading', 'AuthAuthenticated']);
    const state = bloc.state as AuthAuthenticated;
    expect(stored('token')).toBe(state.token);
    // Comparing the exact text also fixes the key order and shows that an absent phone number
    // leaves no key behind.
    expect(stored('user')).toBe(
      `{"id":"${state.user.id}","email":"${email}","role":"TEACHER","name":"Demo Teacher"}`,
    );
  });

  it.each([
    ['a refusal shows the server message', 'server', 'Invalid email or password'],
    ['an unreachable server shows the fallback', 'http://127.0.0.1:9', 'Login failed'],
  ])('%s and stores nothing', async (_name, target, message) => {
    // The table is built before `beforeAll` runs, when there is no server address yet, so the word
    // 'server' stands in for it until the test body runs.
    const bloc = newBloc(target === 'server' ? server.url : target);
    const states = recording(bloc);
    await bloc.add(new LoginRequested(DEMO_ACCOUNTS.student.email, 'wrong'));
    await bloc.add(new LoginRequested(DEMO_ACCOUNTS.student.email, 'wrong'));
    // The same failure twice is shown twice: loading lies between them.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError(message),
      new AuthLoading(),
      new AuthError(message),
    ]);
    expect(stored('token')).toBeNull();
  });

  it.each([
    ['without a token', '{"message":"Login successful","user":{"id":"1","email":"e","role":"STUDENT"}}'],
    ['without a user', '{"token":"a.b.c"}'],
  ])('treats a 200 reply %s as a failed sign-in', async (_name, body) => {
    // A status of 200 alone must not sign in. The first body carries "Login successful", which
    // would make a misleading error, and the second has no message, so both end with the fallback
    // text.
    const reply = await startReplyServer(200, body);
    const bloc = newBloc(reply.url);
    await bloc.add(new LoginRequested('e', 'p'));
    await reply.close();
    expect(bloc.state).toEqual(new AuthError('Login failed'));
    expect(stored('token')).toBeNull();
  });

  it('signs in with Google, and falls back to "Google login failed" without a reply', async () => {
    const bloc = newBloc();
    await bloc.add(new GoogleLoginRequested(server.googleToken({ email: 'g@example.test', sub: 'g' })));
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);
    expect(stored('token')).toBe((bloc.state as AuthAuthenticated).token);

    const offline = newBloc('http://127.0.0.1:9');
    await offline.add(new GoogleLoginRequested('x'));
    expect(offline.state).toEqual(new AuthError('Google login failed'));
  });

  it('ends a sign-in whose user cannot be stored in AuthError, leaving no new token behind', async () => {
    // The bound original is taken before the spy is installed; calling `localStorage.setItem`
    // inside the mock would call the mock again.
    const setItem = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Only the write of the user fails. The token's write still goes through, so the null token
      // checked at the end shows that a half-finished save was undone.
      if (key === 'CapacitorStorage.user') throw new Error('storage full');
      setItem(key, value);
    });
    const bloc = newBloc();
    await bloc.add(new LoginRequested(DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password));
    // The real `setItem` is put back before the checks, so a failing expectation cannot leave the
    // mock in place for later tests.
    spy.mockRestore();
    expect(bloc.state).toBeInstanceOf(AuthError);
    expect((bloc.state as AuthError).message).toMatch(/^An error occurred: .*storage full/);
    expect(stored('token')).toBeNull();
  });

  it('logs out: waits for the stored sign-in to be cleared, then is unauthenticated', async () => {
    const bloc = newBloc();
    await bloc.add(new LoginRequested(DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password));
    // An unrelated key shows how far logging out reaches: it empties the app's stored preferences,
    // not just the token and the user.
    localStorage.setItem('CapacitorStorage.other', 'x');
    await bloc.logout();
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
    expect([stored('token'), stored('user'), stored('other')]).toEqual([null, null, null]);
  });
});

describe('AuthState equality', () => {
  it('compares kind and fields, the user by identity', () => {
    const user = new LoginUser('1', 'e', 'STUDENT');
    // Two separate state objects are equal here because they share one `user` object; the next
    // check builds a second user with the same fields and gets false.
    expect(new AuthAuthenticated(user, 't').equals(new AuthAuthenticated(user, 't'))).toBe(true);
    expect(
      new AuthAuthenticated(user, 't').equals(new AuthAuthenticated(new LoginUser('1', 'e', 'STUDENT'), 't')),
    ).toBe(false);
    expect(new AuthError('a').equals(new AuthError('a'))).toBe(true);
    expect(new AuthError('a').equals(new AuthError('b'))).toBe(false);
    // Both states have empty `props`, so it is the differing constructor that keeps them apart.
    expect(new AuthLoading().equals(new AuthInitial())).toBe(false);
  });
});

describe('LoginUser', () => {
  it.each([
    [
      'without name and phone',
      '{"id":"1","email":"e","role":"STUDENT"}',
      '{"id":"1","email":"e","role":"STUDENT"}',
    ],
    [
      'with both, keys in order',
      '{"phoneNumber":"9","name":"N","role":"R","email":"e","id":"1"}',
      '{"id":"1","email":"e","role":"R","name":"N","phoneNumber":"9"}',
    ],
  ])('round-trips %s', (_name, text, written) => {
    // The second row gives its keys in reverse, which proves that the written order comes from
    // `toJson` and not from the input. The first shows that missing optional fields are left out,
    // not written as null.
    expect(JSON.stringify(LoginUser.fromJson(JSON.parse(text)).toJson())).toBe(written);
  });

  it.each([
    ['no role', { id: '1', email: 'e' }],
    ['a numeric id', { id: 1, email: 'e', role: 'R' }],
    ['a name that is not text', { id: '1', email: 'e', role: 'R', name: 5 }],
    ['a null name', { id: '1', email: 'e', role: 'R', name: null }],
  ])('fails with %s', (_name, json) => {
    // The cast lets wrongly typed input past the compiler. An absent name is accepted above, while
    // an explicit null is refused here.
    expect(() => LoginUser.fromJson(json as never)).toThrow();
  });
});
