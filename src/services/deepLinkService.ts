/*
 * Takes link text from an AppLinkSource, lets parseLink and linkRoute choose a route, then opens a
 * page, shows a dialog or does nothing further. initialize has to run first: it stores the
 * navigator, handles the launch link and then subscribes to later links. While the navigator is
 * null the handlers and dialogs return early, which is also the state dispose restores. Failures
 * end as a log line, an error dialog or both.
 */
import { QuizService } from '../api/quiz';
import { config } from '../config';
import { DashboardPage } from '../pages/DashboardPage';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { messages } from '../utils/messages';
import type { Navigator } from '../utils/navigator';
import { type AppLinkSource, platformLinkSource } from './appLinks';
import { isShareCode, linkRoute, parseLink } from './deepLinkRoute';

/** Turns the app's own links into screens, over whatever screen is on top. */
export class DeepLinkService {
  private static shared: DeepLinkService | null = null;
  private navigator: Navigator | null = null;
  /**
   * Stays null until the launch link has been handled and the subscription made.
   */
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly source: AppLinkSource) {}

  /**
   * Created on first access, so platformLinkSource is not called until something asks for the
   * shared service; the constructor accepts any other source.
   */
  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService(platformLinkSource());
    return DeepLinkService.shared;
  }

  async initialize(navigator: Navigator): Promise<void> {
    // Set before the launch link is read, since handleDeepLink drops a link that arrives without a
    // navigator.
    this.navigator = navigator;
    try {
      const launch = await this.source.launchLink();
      if (launch) {
        log(`Initial link received: ${launch}`);
        await this.handleDeepLink(launch);
      }
      this.unsubscribe = this.source.onLink(
        (link) => {
          log(`Deep link received: ${link}`);
          // Not awaited, so a second link can start while the first is still loading its page;
          // handleDeepLink catches its own failures.
          void this.handleDeepLink(link);
        },
        (error) => log(`Deep link error: ${errorText(error)}`),
      );
    } catch (error) {
      log(`Failed to initialize deep links: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.navigator = null;
  }

  async handleDeepLink(uri: string): Promise<void> {
    if (!this.navigator) {
      log('No context available for deep link handling');
      return;
    }
    try {
      // Inside the try because new URL throws on malformed text and decodeURIComponent on a broken
      // escape; both then end in the error dialog below.
      const link = parseLink(uri);
      log(`Handling deep link: ${uri}`);
      log(`Scheme: ${link.scheme}`);
      log(`Host: ${link.host}`);
      log(`Path: ${link.path}`);
      log(`Query: ${link.query.toString()}`);
      // A blue dark enough for the white text at 4.5:1.
      messages.snackBar(`Deep link received: ${uri}`, { color: '#1B79CC', durationMs: 3000 });
      const route = linkRoute(link);
      if (route.kind === 'noResource') {
        this.showInfoDialog('Deep Link', `Received link but no resource type found: ${uri}`);
        return;
      }
      log(`Resource type: ${link.host}`);
      log(`Path segments: [${link.pathSegments.join(', ')}]`);
      switch (route.kind) {
        case 'unknownResource':
          log(`Unknown deep link resource type: ${route.host}`);
          this.showInfoDialog('Unknown Link', `Received link with unknown resource type: ${route.host}`);
          return;
        case 'nothing':
          return;
        case 'attemptQuiz':
          return await this.attemptQuiz(route.id);
        case 'viewQuiz':
          return await this.viewQuiz(route.quizId, route.responseId);
        case 'quizLeaderboard':
          this.showInfoDialog('Quiz Leaderboard', `Opening leaderboard for quiz: ${route.quizId}`);
          return;
        case 'joinClass':
          // The await keeps a rejection inside this try, which matters here because joinClass has
          // no catch of its own.
          return await this.joinClass(route.classId);
        case 'viewClass':
          return await this.viewClass(route.classId);
      }
    } catch (error) {
      log(`Error handling deep link: ${errorText(error)}`);
      this.showErrorDialog(`Failed to open link: ${errorText(error)}`);
    }
  }

  private async attemptQuiz(id: string): Promise<void> {
    // Held in a local so the null check still holds after the awaits below, during which dispose
    // may clear the field.
    const navigator = this.navigator;
    if (!navigator) return;
    try {
      // An id with a hyphen, such as "abc-1", is used as it stands. One without, such as
      // "K7Q2ZP4M", is looked up first and replaced by the id of the quiz found.
      let quizId = id;
      if (isShareCode(id)) {
        log(`Resolving shareable URL: ${id}`);
        const quiz = await new QuizService(config.apiBaseUrl).getQuizByShareableUrl(id);
        if (!quiz) {
          this.showErrorDialog('Quiz not found. The link may be invalid or expired.');
          return;
        }
        quizId = quiz.id;
        log(`Resolved to quiz ID: ${quizId}`);
      }
      // Screens load lazily, so the first screen stays small.
      const { QuizAttemptPage } = await import('../pages/studentDashboard/attempt/QuizAttemptPage');
      void navigator.push(QuizAttemptPage, { quizId });
    } catch (error) {
      log(`Error attempting quiz: ${errorText(error)}`);
      this.showErrorDialog(`Failed to start quiz: ${errorText(error)}`);
    }
  }

  private async viewQuiz(quizId: string, responseId?: string): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) return;
    try {
      const { EnhancedQuizResponsePage } = await import('../pages/quizResponse/EnhancedQuizResponsePage');
      void navigator.push(EnhancedQuizResponsePage, { quizId });
      // Waits for the next frame so the dialog is requested after the push has been started. An
      // empty "responseId=" still counts as given, because the check is for undefined alone.
      if (responseId !== undefined)
        requestAnimationFrame(() =>
          this.showInfoDialog('Response Link', `Viewing responses for quiz. Response ID: ${responseId}`),
        );
    } catch {
      this.showErrorDialog('Failed to load quiz');
    }
  }

  /**
   * Opens the student's classes on the linked class, right above the dashboard: back from there returns to the
   * dashboard rather than the landing screen beneath it. A class the student is not in opens the join dialog.
   */
  private async viewClass(classId: string): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) return;
    try {
      const { ClassPage } = await import('../pages/studentDashboard/classes/ClassPage');
      void navigator.pushAbove(DashboardPage, ClassPage, { classId });
    } catch (error) {
      this.showErrorDialog(`Failed to navigate to class: ${errorText(error)}`);
    }
  }

  /** The join dialog reads the sign-in from the app's context, where the modal host draws it. */
  private async joinClass(classId: string): Promise<void> {
    if (!this.navigator) return;
    const { showJoinClassDialog } = await import('../components/JoinClassDialog');
    await showJoinClassDialog({
      initialClassId: classId,
      // Goes through showInfoDialog, so nothing appears if dispose ran while the join dialog was
      // open.
      onJoined: () => this.showInfoDialog('Success', 'Successfully joined the class!'),
    });
  }

  private showErrorDialog(message: string): void {
    this.showInfoDialog('Error', message);
  }

  private showInfoDialog(title: string, message: string): void {
    // The navigator is not used to draw the dialog; its presence just tells that the service is
    // still active.
    if (!this.navigator) return;
    // Callers do not wait for the user to close the dialog, and the button's value is ignored.
    void messages.dialog({
      header: title,
      message,
      buttons: [{ text: 'OK', value: true }],
      dismissible: true,
    });
  }
}
