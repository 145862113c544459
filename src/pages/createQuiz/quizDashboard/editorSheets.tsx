/*
 * Builds the quiz editor's bottom sheets and small dialogs and hands each caller a `ModalHandle`
 * for the outcome. The exported functions share one pattern: they call `presentModal` with a
 * render function, and a choice made inside goes back through `close`, while leaving without one
 * goes through `dismiss`. Typed text lives in the dialog component's own state, so the editor sees
 * nothing of it until the confirming button is pressed. Nothing here changes the quiz; acting on a
 * result is up to the caller.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  createOutline,
  documentTextOutline,
  ellipse,
  ellipseOutline,
  layersOutline,
  listOutline,
  lockClosedOutline,
  warning,
} from 'ionicons/icons';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import { Difficulty } from '../../../models/createQuiz';
import { DIFFICULTY_VIEWS, FILTER_OPTIONS, previewDurationText } from './editorView';

/**
 * Typed as a full record, so a difficulty added to the enum fails to compile until it has an icon
 * here. The question cards draw the same icons as the filter sheet.
 */
export const DIFFICULTY_ICONS: Record<Difficulty, string> = {
  [Difficulty.easy]: ellipseOutline,
  [Difficulty.medium]: ellipse,
  [Difficulty.hard]: warning,
};

/** Opens at 60 % of the screen; a drag further down closes it. */
const SHEET = { breakpoints: [0, 0.6, 0.9], initialBreakpoint: 0.6 };

/**
 * The value the add sheet closes with. A kind added here is not offered until it also has an entry
 * in `KINDS`, which the compiler does not check.
 */
export type QuestionKind = 'multipleChoice' | 'fillInBlank' | 'openEnded';

/**
 * The add sheet draws its sections and options in this order. Section names and kinds also serve
 * as React keys, so a section name must not repeat, nor a kind within its section.
 */
const KINDS: {
  section: string;
  entries: { kind: QuestionKind; title: string; subtitle: string; icon: string }[];
}[] = [
  {
    section: 'Assessment Questions',
    entries: [
      {
        kind: 'multipleChoice',
        title: 'Multiple Choice',
        subtitle: 'Single or multiple correct answers • Supports images',
        icon: listOutline,
      },
      {
        kind: 'fillInBlank',
        title: 'Fill in the Blank',
        subtitle: 'Complete the missing words • Supports images',
        icon: createOutline,
      },
    ],
  },
  {
    section: 'Advanced Questions',
    entries: [
      {
        kind: 'openEnded',
        title: 'Open Ended',
        subtitle: 'Descriptive answers required',
        icon: documentTextOutline,
      },
    ],
  },
];

/** "Choose Question Type": the kind chosen, or undefined when the sheet was dismissed. */
export function showAddQuestionSheet(): ModalHandle<QuestionKind> {
  // Tapping an option closes the sheet with its kind straight away; there is no separate confirm
  // step.
  return presentModal<QuestionKind>(
    { className: 'editor-sheet', label: 'Choose Question Type', sheet: SHEET },
    (close) => (
      <IonContent className="editor-sheet-content">
        <h2 className="editor-sheet-title">Choose Question Type</h2>
        {KINDS.map(({ section, entries }) => (
          <section key={section} className="editor-sheet-section">
            <h3 className="editor-sheet-section-title">{section}</h3>
            {entries.map((entry) => (
              <button
                key={entry.kind}
                type="button"
                className="editor-sheet-option qe-tone-primary"
                onClick={() => close(entry.kind)}
              >
                <span className="editor-sheet-option-icon" aria-hidden="true">
                  <IonIcon aria-hidden="true" icon={entry.icon} />
                </span>
                <span className="editor-sheet-option-texts">
                  <span className="editor-sheet-option-title">{entry.title}</span>
                  <span className="editor-sheet-option-subtitle">{entry.subtitle}</span>
                </span>
                <IonIcon icon={chevronForward} className="editor-sheet-option-end" aria-hidden="true" />
              </button>
            ))}
          </section>
        ))}
      </IonContent>
    ),
  );
}

/** "Filter by Difficulty": the filter chosen ("All Questions" gives none), or undefined when dismissed. */
export function showDifficultyFilterSheet(
  current: Difficulty | undefined,
): ModalHandle<{ filter: Difficulty | undefined }> {
  // The result is wrapped in an object because undefined is itself a valid filter. Choosing "All
  // Questions" gives `{ filter: undefined }`, while dismissing gives plain undefined, so a caller
  // must check the result before reading `filter`, or a dismissal would clear the current filter.
  return presentModal<{ filter: Difficulty | undefined }>(
    { className: 'editor-sheet', label: 'Filter by Difficulty', sheet: SHEET },
    (close) => (
      <IonContent className="editor-sheet-content">
        <h2 className="editor-sheet-title">Filter by Difficulty</h2>
        {FILTER_OPTIONS.map((option) => {
          // With no filter set, `current` is undefined and matches the option whose value is
          // undefined, so that row is marked. Tapping the marked row still closes the sheet, with
          // the same filter as before.
          const selected = option.value === current;
          // The option without a value has no entry in `DIFFICULTY_VIEWS`, so it must be handled
          // before the lookup; the icon below makes the same check.
          const tone = option.value === undefined ? 'all' : DIFFICULTY_VIEWS[option.value].tone;
          return (
            <button
              key={option.label}
              type="button"
              className={`editor-sheet-option qe-tone-${tone}${selected ? ' selected' : ''}`}
              aria-pressed={selected}
              onClick={() => close({ filter: option.value })}
            >
              <span className="editor-sheet-option-icon" aria-hidden="true">
                <IonIcon
                  aria-hidden="true"
                  icon={option.value === undefined ? layersOutline : DIFFICULTY_ICONS[option.value]}
                />
              </span>
              <span className="editor-sheet-option-texts">
                <span className="editor-sheet-option-title">{option.label}</span>
                <span className="editor-sheet-option-subtitle">{option.subtitle}</span>
              </span>
              <IonIcon
                icon={selected ? checkmarkCircle : chevronForward}
                className="editor-sheet-option-end"
                aria-hidden="true"
              />
            </button>
          );
        })}
      </IonContent>
    ),
  );
}

/** "Quiz Preview": the number of questions, the duration as typed and the status. */
export function showQuickPreviewSheet(questionCount: number, durationText: string): ModalHandle<never> {
  // A single open position at 40 % of the screen: the sheet can be dragged down to close but not
  // up to a larger size. The values are read when it opens, and the status is fixed text, not
  // worked out from them.
  return presentModal<never>(
    {
      className: 'editor-sheet',
      label: 'Quiz Preview',
      sheet: { breakpoints: [0, 0.4], initialBreakpoint: 0.4 },
    },
    () => (
      <IonContent className="editor-sheet-content">
        <h2 className="editor-sheet-title">Quiz Preview</h2>
        <dl className="editor-preview-lines">
          <div>
            <dt>Total Questions:</dt>
            <dd>{questionCount}</dd>
          </div>
          <div>
            <dt>Duration:</dt>
            <dd>{previewDurationText(durationText)}</dd>
          </div>
          <div>
            <dt>Status:</dt>
            <dd>
              <span className="editor-tag qe-tone-green">Ready to Save</span>
            </dd>
          </div>
        </dl>
      </IonContent>
    ),
  );
}

/**
 * Keeps the edited name to itself until Save passes it to `close`, so cancelling leaves the quiz's
 * name untouched.
 */
function NameDialog({ initial, close }: { initial: string; close: (name: string) => void }) {
  // `initial` is used on the first render only; a later change of that prop would not replace what
  // has been typed.
  const [name, setName] = useState(initial);
  return (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">Edit Quiz Name</h2>
      <IonInput
        className="editor-dialog-field"
        label="Quiz Name"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Enter a catchy name for your quiz"
        value={name}
        onIonInput={(event) => setName(String(event.detail.value ?? ''))}
      />
      <div className="editor-dialog-buttons">
        <CancelButton />
        <IonButton onClick={() => close(name)}>Save</IonButton>
      </div>
    </div>
  );
}

/** "Edit Quiz Name", filled with the current name: the name as typed (not trimmed), or undefined when cancelled. */
export function showEditNameDialog(current: string): ModalHandle<string> {
  // Save is not disabled for an emptied field, so the result can be an empty name. A caller must
  // compare with undefined to detect a cancel and do its own check of the text.
  return presentModal<string>({ className: 'editor-dialog-modal', label: 'Edit Quiz Name' }, (close) => (
    <NameDialog initial={current} close={close} />
  ));
}

/**
 * Collects the password and nothing more; the publish itself is left to whoever awaits the handle.
 */
function PublishDialog({ close }: { close: (password: string) => void }) {
  // Lives in this component, so the typed text goes away with the dialog and is not offered again
  // the next time.
  const [password, setPassword] = useState('');
  return (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">Publish Quiz</h2>
      <p className="editor-dialog-text">
        Set a password to protect your quiz (optional). Publishing will make it available to students.
      </p>
      <IonInput
        className="editor-dialog-field"
        label="Quiz Password"
        labelPlacement="stacked"
        fill="outline"
        type="password"
        placeholder="Leave empty for public quiz"
        value={password}
        onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
      </IonInput>
      <div className="editor-dialog-buttons">
        <CancelButton />
        <IonButton onClick={() => close(password)}>Publish Quiz</IonButton>
      </div>
    </div>
  );
}

/**
 * Shared by both dialogs. It takes its `dismiss` from the surrounding modal and not from a prop,
 * so it has to be drawn inside content shown by `presentModal`.
 */
function CancelButton() {
  const { dismiss } = useModalControls();
  return (
    <IonButton fill="clear" color="medium" onClick={dismiss}>
      Cancel
    </IonButton>
  );
}

/** The publish dialog with a fresh, empty password field: the password, or undefined when cancelled. */
export function showPublishDialog(): ModalHandle<string> {
  // Publishing with the field untouched still closes with a string, so the caller must test for
  // undefined and not for a falsy value; otherwise publishing without a password would look like a
  // cancel.
  return presentModal<string>({ className: 'editor-dialog-modal', label: 'Publish Quiz' }, (close) => (
    <PublishDialog close={close} />
  ));
}
