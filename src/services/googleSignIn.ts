import { config } from '../config';

/** What the sign-in screen needs of Google Sign-In: an account or nothing (cancelled), then its ID token. */
export interface GoogleAccount {
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
}

function isCancellation(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: string }).code ?? ''}` : String(error);
  return /cancel/i.test(text);
}

/** Google Sign-In through the social-login plugin (native on a device, Google's web client in a browser). */
class PluginGoogleSignIn implements GoogleSignInClient {
  private initialised: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> | null = null;

  constructor(
    private readonly clientId: string,
    private readonly scopes: string[],
  ) {}

  private plugin() {
    this.initialised ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { webClientId: this.clientId } });
      return SocialLogin;
    });
    return this.initialised;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: { scopes: this.scopes, style: 'standard' },
      });
      const idToken = 'idToken' in result ? result.idToken : null;
      return { authentication: async () => ({ idToken }) };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}

export function createGoogleSignIn(scopes: string[]): GoogleSignInClient {
  return new PluginGoogleSignIn(config.googleClientId, scopes);
}
