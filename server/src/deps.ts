import type { GoogleKeySource } from './auth/google';
import type { SignInThrottle } from './auth/signInThrottle';
import type { ServerConfig } from './config';
import type { Db } from './db/database';

/** What the handlers need from the running server. */
export interface AppDeps {
  db: Db;
  config: ServerConfig;
  /** Where Google ID token keys come from; null turns Google sign-in off. */
  googleKeys: GoogleKeySource | null;
  /** One line per request and nothing else sensitive: never bodies, headers or tokens. */
  log: (line: string) => void;
  /** The reachable address of this server, the base of served file URLs. */
  publicBaseUrl: string;
  /** Failed password sign-ins of the running server, per account and per client address. */
  signInThrottle: SignInThrottle;
}
