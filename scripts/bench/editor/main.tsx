/*
 * The benchmark's page: the app's own root pieces (sign-in holder, navigator over IonNav, modal and message
 * hosts) with an empty first screen, from which the quiz editor is pushed the way a draft card pushes it.
 * Ionic's animations are off, so the figures are the editor's own work rather than fixed transition times.
 */
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AuthService } from '../../../src/api/auth';
import { AuthBloc } from '../../../src/bloc/auth/authBloc';
import { LoginSuccessEvent } from '../../../src/bloc/auth/authEvent';
import { AuthBlocProvider } from '../../../src/bloc/auth/authScope';
import { MessagesHost } from '../../../src/components/MessagesHost';
import { ModalHost } from '../../../src/components/ModalHost';
import { config } from '../../../src/config';
import { LoginUser } from '../../../src/models/auth';
import { Difficulty, Question, QuestionImage, QuestionType } from '../../../src/models/createQuiz';
import { QuizDraft } from '../../../src/models/quizDraft';
import { DraftService } from '../../../src/services/draftService';
import { pickedImages } from '../../../src/services/pickedImages';
import { Navigator, NavigatorContext } from '../../../src/utils/navigator';
import '../../../src/theme.css';

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false, swipeBackEnabled: false });

const navigator = new Navigator();

function BenchHome() {
  return <IonContent />;
}

// A one-pixel PNG: the thumbnails draw real picked files.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function questions(count: number): Promise<Question[]> {
  const difficulties = Difficulty.values;
  const out: Question[] = [];
  for (let i = 0; i < count; i++) {
    const images: QuestionImage[] = [];
    // A quarter of the questions carry two picked images.
    if (i % 4 === 0)
      for (const name of ['figure.png', 'graph.png'])
        images.push(QuestionImage.fromPickedFile(await pickedImages.keep(PIXEL, name), 70));
    out.push(
      new Question({
        text: `Question ${i + 1}: a body moves with uniform acceleration from rest; which of these graphs shows its velocity over time?`,
        type: i % 5 === 4 ? QuestionType.fillInBlank : QuestionType.singleSelect,
        options:
          i % 5 === 4
            ? []
            : ['A straight line through the origin', 'A parabola', 'A horizontal line', 'A hyperbola'],
        correctAnswer: i % 5 === 4 ? ['velocity'] : 0,
        marks: 4,
        negativeMarks: 1,
        subject: 'Physics',
        explanation: 'v = u + at with u = 0.',
        difficulty: difficulties[i % difficulties.length],
        tags: ['NEET', 'Kinematics'],
        images,
      }),
    );
  }
  return out;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await frame();
}

const topPage = () => document.querySelector('ion-nav > .ion-page:last-child');

const editorBench = {
  /**
   * Saves a draft of `count` questions and opens it in the editor: the times to the first drawn list and to the
   * draft's own fields read back, in ms.
   */
  async open(count: number): Promise<{ open: number; restored: number }> {
    const { QuizDashboardPage } = await import('../../../src/pages/createQuiz/QuizDashboardPage');
    const list = await questions(count);
    const now = new Date();
    const draft = new QuizDraft({
      id: String(now.getTime()),
      title: `Kinematics ${count}`,
      description: 'Benchmark draft',
      duration: 45,
      questions: list,
      createdAt: now,
      updatedAt: now,
    });
    await DraftService.saveDraft(draft);
    await frame();
    const start = performance.now();
    void navigator.push(QuizDashboardPage, { quizName: draft.title, questions: list, draftId: draft.id });
    await until(() => (topPage()?.querySelectorAll('.editor-question-card').length ?? 0) > 0);
    await frame();
    const open = performance.now() - start;
    // The draft's own fields (description, duration, cover, class) are read back from its file.
    await until(
      () =>
        (topPage()?.querySelector('ion-textarea textarea') as HTMLTextAreaElement | null)?.value ===
        'Benchmark draft',
    );
    return { open, restored: performance.now() - start };
  },

  /** Picks a difficulty in the filter sheet; the time from the tap to the filtered list drawn, in ms. */
  async filter(label: string): Promise<number> {
    (topPage()?.querySelector('.quiz-editor-action.qe-tone-amber') as HTMLElement).click();
    let option: HTMLElement | undefined;
    await until(() => {
      option = [...document.querySelectorAll<HTMLElement>('ion-modal .editor-sheet-option')].find(
        (button) => button.querySelector('.editor-sheet-option-title')?.textContent === label,
      );
      return option !== undefined;
    });
    const start = performance.now();
    option!.click();
    await until(() => /\//.test(topPage()?.querySelector('.quiz-editor-count')?.textContent ?? ''));
    await until(() => document.querySelector('ion-modal.editor-sheet') === null);
    await frame();
    return performance.now() - start;
  },

  /** Hides the page, which saves the draft by the tick's rules; the time until the save has ended, in ms. */
  async autoSave(): Promise<number> {
    const page = topPage()!;
    let seen = false;
    const saved = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const spinner = page.querySelector('.quiz-editor-saving');
        if (spinner) seen = true;
        else if (seen) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(page, { childList: true, subtree: true });
    });
    const start = performance.now();
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    await saved;
    await frame();
    const elapsed = performance.now() - start;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    return elapsed;
  },
};

declare global {
  interface Window {
    editorBench: typeof editorBench;
  }
}
window.editorBench = editorBench;

const bloc = new AuthBloc(new AuthService(config.apiBaseUrl));
void bloc.add(
  new LoginSuccessEvent(new LoginUser('t-1', 'teacher@vexo.test', 'TEACHER', 'Teacher'), 'bench'),
);

createRoot(document.getElementById('root')!).render(
  <AuthBlocProvider create={() => bloc}>
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        <IonNav
          ref={(nav) => {
            if (nav && navigator.attach(nav)) void navigator.setInitial([{ screen: BenchHome }]);
          }}
          swipeGesture={false}
          animated={false}
        />
        <ModalHost />
        <MessagesHost />
      </NavigatorContext.Provider>
    </IonApp>
  </AuthBlocProvider>,
);
