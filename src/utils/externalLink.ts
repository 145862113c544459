import { Browser } from '@capacitor/browser';
import { errorText } from './errors';
import { log } from './log';
import { messages } from './messages';

/**
 * The address to open for a link from the server or a teacher, or undefined when it must not be opened: only
 * web links go out, so a "javascript:", "intent:" or "file:" link can never run or reach another app.
 */
export function launchableUrl(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.hostname === '' ? undefined : url.href;
}

/** Opens a link outside the app; a link that may not or cannot be opened shows "Could not launch <link>". */
export async function launchUrl(link: string): Promise<void> {
  const url = launchableUrl(link);
  if (url !== undefined) {
    try {
      await Browser.open({ url });
      return;
    } catch (error) {
      log(`Could not open ${link}: ${errorText(error)}`);
    }
  }
  messages.snackBar(`Could not launch ${link}`);
}
