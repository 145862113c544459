import type { Navigator } from './navigator';

/** Opens the quiz results and leaderboard screens; each operation completes when the pushed screen closes. */
export class QuizNavigationHelper {
  static async navigateToQuizResponse(navigator: Navigator, quizId: string): Promise<void> {
    // Screens load with their first use, keeping them out of the caller's bundle.
    const { EnhancedQuizResponsePage } = await import('../pages/quizResponse/EnhancedQuizResponsePage');
    await navigator.push(EnhancedQuizResponsePage, { quizId });
  }

  static async navigateToLeaderboard(navigator: Navigator, quizId: string, quizTitle: string): Promise<void> {
    const { LeaderboardPage } = await import('../pages/quizResponse/LeaderboardPage');
    await navigator.push(LeaderboardPage, { quizId, quizTitle });
  }
}
