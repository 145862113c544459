import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { config } from '../config';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { messages } from '../utils/messages';

/** Which link a share carries: the app's own `vexostrivo` link or the web page's. */
export type ShareLinkKind = 'app' | 'web';

const appScheme = 'vexostrivo';

// Ids are percent-encoded so that "/", "?", "#" or "&" in an id cannot change the link's path or query.
const segment = encodeURIComponent;

/** Lines of a share text, each ending in a line break; an empty description adds nothing. */
function shareText(
  heading: string,
  description: string | null | undefined,
  linkLine: string,
  closing: string,
) {
  const lines = [heading];
  if (description) lines.push('', description);
  lines.push('', linkLine, '', closing);
  return `${lines.join('\n')}\n`;
}

/** A dismissed share sheet is the user's choice, not a failure. */
function isCancelled(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || /cancel/i.test(error.message);
}

async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

/** Builds the links and texts by which a quiz or a class is shared, and hands them to the share sheet. */
export class SharingService {
  static generateQuizDeepLink(quizId: string): string {
    return `${appScheme}://quiz/${segment(quizId)}?action=attempt`;
  }

  static generateClassDeepLink(classId: string): string {
    return `${appScheme}://class/${segment(classId)}?action=view`;
  }

  static generateQuizWebLink(quizId: string): string {
    return `https://${config.webHost}/app/quiz/${segment(quizId)}?action=attempt&redirect=true`;
  }

  static generateClassWebLink(classId: string): string {
    return `https://${config.webHost}/app/class/${segment(classId)}?action=view&redirect=true`;
  }

  static quizShareText(
    kind: ShareLinkKind,
    quizId: string,
    title: string,
    description?: string | null,
  ): string {
    const linkLine =
      kind === 'app'
        ? `📱 Take the quiz in VEXO Strivo app: ${SharingService.generateQuizDeepLink(quizId)}`
        : `📱 Take the quiz here: ${SharingService.generateQuizWebLink(quizId)}`;
    return shareText(
      `🧠 Challenge yourself with: ${title}`,
      description,
      linkLine,
      '📚 Download VEXO Strivo for the best quiz experience!',
    );
  }

  static classShareText(
    kind: ShareLinkKind,
    classId: string,
    className: string,
    description?: string | null,
  ): string {
    const heading = `🎓 Join my class: ${className}`;
    return kind === 'app'
      ? shareText(
          heading,
          description,
          `📱 Open in VEXO Strivo app: ${SharingService.generateClassDeepLink(classId)}`,
          '📚 Get the VEXO Strivo app to access exclusive content and features!',
        )
      : shareText(
          heading,
          description,
          `📱 Click here to join: ${SharingService.generateClassWebLink(classId)}`,
          '📚 Get the VEXO Strivo app for the best experience!',
        );
  }

  static shareQuiz(quizId: string, title: string, description?: string | null): Promise<void> {
    return share(SharingService.quizShareText('app', quizId, title, description), quizSubject(title));
  }

  static shareClass(classId: string, className: string, description?: string | null): Promise<void> {
    return share(
      SharingService.classShareText('app', classId, className, description),
      classSubject(className),
    );
  }

  static shareQuizWeb(quizId: string, title: string, description?: string | null): Promise<void> {
    return share(SharingService.quizShareText('web', quizId, title, description), quizSubject(title));
  }

  static shareClassWeb(classId: string, className: string, description?: string | null): Promise<void> {
    return share(
      SharingService.classShareText('web', classId, className, description),
      classSubject(className),
    );
  }

  static async quickShare(classId: string, className: string, description?: string | null): Promise<void> {
    await SharingService.shareClassWeb(classId, className, description);
  }

  /**
   * Lets the user pick a web or an app link for a quiz (type "quiz") or a class (any other type). Completes when
   * the dialog has closed; the chosen share starts after that and is not awaited.
   */
  static async showShareOptionsDialog(
    id: string,
    title: string,
    type: string,
    { description }: { description?: string | null } = {},
  ): Promise<void> {
    // The dialog's code is loaded when first needed, keeping Ionic's overlay out of the first screen's bundle.
    const { presentShareOptionsDialog } = await import('../components/ShareOptionsDialog');
    const method = await presentShareOptionsDialog(title, type);
    if (method === undefined) return;
    const isQuiz = type === 'quiz';
    const started =
      method === 'web'
        ? (isQuiz ? SharingService.shareQuizWeb : SharingService.shareClassWeb)(id, title, description)
        : (isQuiz ? SharingService.shareQuiz : SharingService.shareClass)(id, title, description);
    // Nobody awaits this share, so its failure is told here rather than lost.
    started.catch((error: unknown) => {
      log(`Failed to share: ${errorText(error)}`);
      messages.snackBar(`Failed to share: ${errorText(error)}`, { color: '#F44336' });
    });
  }
}

const quizSubject = (title: string) => `Check out this quiz: ${title}`;
const classSubject = (className: string) => `Join my class: ${className}`;

/**
 * Opens the platform's share sheet with the text and subject. Where there is none (most desktop browsers), the
 * text is copied to the clipboard instead, so the user can still paste it anywhere.
 */
async function share(text: string, subject: string): Promise<void> {
  if (await canShare()) {
    try {
      await Share.share({ title: subject, text });
    } catch (error) {
      if (!isCancelled(error)) throw error;
    }
    return;
  }
  await Clipboard.write({ string: text });
  messages.snackBar('Share text copied to clipboard');
}
