/*
 * Provides the state and the surrounding screen shared by the question editors. The hook gathers
 * text, settings, explanation texts and images, and returns them with the functions that change
 * them; the frame takes that same object and draws the header, settings and save button around the
 * editor's own fields. The button calls the editor's `onSave`, which is expected to come back to
 * the hook's `save` with the check's result and the answer.
 */
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { useTrackedModals } from '../../components/presentModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { Question } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { useEditorExit } from './editorExit';
import { type ExplanationTexts, showExplanationDialog } from './ExplanationDialog';
import { QuestionSettingsBlock } from './QuestionSettingsBlock';
import {
  type EditorKind,
  newQuestionSettings,
  type QuestionSettingsValues,
  settingsFromQuestion,
} from './questionSettings';
import { savedQuestion, savedQuestionLog } from './savedQuestion';
import { useQuestionImages } from './useQuestionImages';
import './QuestionEditor.css';

/**
 * What both question editors hold besides their answer (the text, the settings, the explanation texts and the
 * images, starting from the edited question's) and their save: a sound question closes the editor and is
 * handed to `onSave`.
 */
export function useQuestionEditor({
  kind,
  question,
  systemBack,
  onSave,
}: {
  kind: EditorKind;
  question: Question | undefined;
  /**
   * Handed to `useEditorExit`, which supplies both the header's back action and the closing after
   * a save.
   */
  systemBack: 'same' | 'plain';
  onSave: (q: Question) => void;
}) {
  const exit = useEditorExit(systemBack);
  const track = useTrackedModals();
  const [text, setText] = useState(question?.text ?? '');
  // Built in a function so that the settings are worked out on the first render and not on each
  // one. Without a question, the defaults for a new one apply.
  const [settings, setSettings] = useState<QuestionSettingsValues>(() =>
    question ? settingsFromQuestion(question) : newQuestionSettings(),
  );
  const [texts, setTexts] = useState<ExplanationTexts>({
    explanation: question?.explanation ?? '',
    referenceLink: question?.answerLink ?? '',
  });
  const images = useQuestionImages(kind, question?.images ?? []);

  // Merges a partial change into the latest settings: `{ marks: 4 }` replaces the marks and keeps
  // the subject, tags and the rest.
  const changeSettings = (change: Partial<QuestionSettingsValues>) =>
    setSettings((now) => ({ ...now, ...change }));

  // The dialog opens with the present texts, and its changes are merged one by one, so changing
  // the link keeps the explanation.
  const openExplanation = () =>
    void track(showExplanationDialog(texts, (change) => setTexts((now) => ({ ...now, ...change }))));

  /** Saves unless the editor's own check found a `problem`; `afterSave` follows the hand-over. */
  const save = (
    problem: string | undefined,
    answer: Parameters<typeof savedQuestion>[1],
    logHeading: string,
    afterSave?: (saved: Question) => void,
  ) => {
    haptics.medium();
    // Stops before a question is built or the exit is touched, so the editor stays open with its
    // contents.
    if (problem !== undefined) {
      messages.snackBar(problem, { color: 'var(--qe-snack-failure)' });
      return;
    }
    // Built before closing starts, from the values of the current render, so the hand-over below
    // does not depend on the editor's state any more.
    const saved = savedQuestion({ text, ...texts, settings, images: images.images }, answer);
    exit.saveAndClose(() => {
      savedQuestionLog(logHeading, saved).forEach(log);
      onSave(saved);
      // Comes after `onSave`, so the image hook is told of the save once the question has been
      // handed over.
      images.questionSaved();
      afterSave?.(saved);
    });
  };

  return { kind, exit, track, text, setText, settings, changeSettings, openExplanation, images, save };
}

/**
 * Derived from the hook, so a member added to its return value reaches the frame and the editors
 * without a second declaration.
 */
export type QuestionEditor = ReturnType<typeof useQuestionEditor>;

/** The screen around an editor's own fields: its header, the settings cards first and "Save Question" below. */
export function QuestionEditorFrame({
  title,
  editor,
  onSave,
  children,
}: {
  title: string;
  editor: QuestionEditor;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <ScreenHeader title={title} toolbarClassName="qe-toolbar" onBack={editor.exit.headerBack} />
      <IonContent className="qe-content">
        <div className="qe-body">
          <QuestionSettingsBlock
            kind={editor.kind}
            values={editor.settings}
            onChange={editor.changeSettings}
          />
          {children}
        </div>
      </IonContent>
      <IonFooter className="qe-footer">
        <IonButton expand="block" className="qe-gradient-button qe-save" onClick={onSave}>
          Save Question
        </IonButton>
      </IonFooter>
    </>
  );
}
