import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where app links come from: the link that launched the app, and later ones. */
export interface AppLinkSource {
  launchLink(): Promise<string | null>;
  /** Calls `listener` with every later link; returns the unsubscribe function. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** On a device: the platform's launch URL and its "app URL open" events. */
class NativeLinkSource implements AppLinkSource {
  async launchLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    handle.catch(onError);
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * In a browser the app is opened at "/?link=<app link, URL-encoded>" to hand it a launch link; the parameter is
 * then taken out of the address, so a reload does not open the link again.
 */
class WebLinkSource implements AppLinkSource {
  async launchLink(): Promise<string | null> {
    const url = new URL(window.location.href);
    const link = url.searchParams.get('link');
    if (link === null) return null;
    url.searchParams.delete('link');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return link;
  }

  onLink(): () => void {
    return () => {};
  }
}

export function platformLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? new NativeLinkSource() : new WebLinkSource();
}
