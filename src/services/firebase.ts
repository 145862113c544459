import { type FirebaseApp, initializeApp } from 'firebase/app';
import { config } from '../config';

let app: FirebaseApp | null = null;

/** Initialises Firebase core once at start-up with the build's options. */
export function initFirebase(): FirebaseApp {
  app ??= initializeApp({ ...config.firebase });
  return app;
}
