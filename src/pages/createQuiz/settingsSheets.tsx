/*
 * Shows the sheets in which a question's subject, difficulty, tags and number settings are
 * changed. Each sheet keeps its choice in its own state, starting from the value its opener passed
 * in, and the caller hears of it solely through the `save` callback. That is why dismissing a
 * sheet without saving leaves the editor's value as it was. The editor kind, or the setup object
 * of a number sheet, decides the small differences between the two editors.
 */
import { IonButton, IonIcon, IonInput, IonSearchbar } from '@ionic/react';
import {
  add,
  checkmarkCircle,
  close as closeIcon,
  ellipseOutline,
  pricetags,
  speedometer,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';
import type { Difficulty } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import {
  addCustomTag,
  COMMON_TAGS,
  difficultyLooks,
  type EditorKind,
  filterSubjects,
  subjectEntry,
  toggleTag,
} from './questionSettings';

// Sized to its content, a drag down or a tap outside closes it and drops what was done in it.
const SHEET = { breakpoints: [0, 1], initialBreakpoint: 1 };

/**
 * The modal's result type is `never` because a sheet returns no value on closing; what was chosen
 * travels through the `save` callback instead. The label names the modal, while the visible
 * heading is drawn by the content.
 */
function presentSheet(label: string, content: () => ReactNode): ModalHandle<never> {
  return presentModal<never>({ className: 'question-settings-sheet', label, sheet: SHEET }, content);
}

/** The sheet's full-width save button: a light tap, the editor's change, then the sheet closes. */
function SaveButton({ text, onSave }: { text: string; onSave: () => void }) {
  // The button closes the sheet itself, so a sheet using it passes in just the saving step and
  // must not dismiss again.
  const { dismiss } = useModalControls();
  return (
    <IonButton
      expand="block"
      className="qe-gradient-button qe-sheet-save"
      onClick={() => {
        haptics.light();
        // The value is handed over before the sheet is dismissed, so the editor already has it
        // when the sheet starts to go.
        onSave();
        dismiss();
      }}
    >
      {text}
    </IonButton>
  );
}

/**
 * The subject is taken once, when the sheet opens; a later change in the editor does not reach an
 * open sheet. The content is a component of its own so that its hooks have a place to keep their
 * state.
 */
export function showSubjectSheet(
  kind: EditorKind,
  subject: string,
  save: (subject: string) => void,
): ModalHandle<never> {
  return presentSheet('Select Subject', () => <SubjectSheet kind={kind} initial={subject} save={save} />);
}

function SubjectSheet({
  kind,
  initial,
  save,
}: {
  kind: EditorKind;
  initial: string;
  save: (subject: string) => void;
}) {
  // The unsaved choice. Tapping tiles changes this alone, and "Save Subject" passes on whatever it
  // holds, which is the initial subject if nothing was tapped.
  const [subject, setSubject] = useState(initial);
  const [search, setSearch] = useState('');
  // A subject may have no entry in the list; the chip then shows its name without an icon.
  const chosen = subjectEntry(subject);
  // The fill-in editor has no search field, so it filters with empty text. The search narrows the
  // tiles but not the choice: a subject picked before typing may vanish from the grid, yet it
  // stays in the chip and is still what gets saved.
  const shown = kind === 'mcq' ? filterSubjects(search) : filterSubjects('');
  return (
    <div className="qe-sheet">
      <div className="qe-sheet-header">
        <h2 className="qe-sheet-title">Select Subject</h2>
        <span className="qe-chosen-chip" aria-label={`Chosen subject: ${subject}`}>
          {chosen && <IonIcon icon={chosen.icon} aria-hidden="true" />}
          <span>{subject}</span>
        </span>
      </div>
      {kind === 'mcq' && (
        <IonSearchbar
          className="qe-subject-search"
          placeholder="Search subjects..."
          value={search}
          onIonInput={(event) => setSearch(String(event.detail.value ?? ''))}
        />
      )}
      <div className="qe-subject-grid">
        {shown.map((entry) => {
          // Entries are matched by exact name, so a subject missing from the list leaves every
          // tile unselected.
          const selected = entry.name === subject;
          return (
            <button
              key={entry.name}
              type="button"
              className={selected ? 'qe-subject-tile selected' : 'qe-subject-tile'}
              style={{ '--qe-entry': entry.color } as CSSProperties}
              aria-pressed={selected}
              onClick={() => {
                haptics.light();
                setSubject(entry.name);
              }}
            >
              <span className="qe-subject-icon" aria-hidden="true">
                <IonIcon aria-hidden="true" icon={entry.icon} />
              </span>
              <span className="qe-subject-name">{entry.name}</span>
              {selected && <IonIcon className="qe-subject-check" icon={checkmarkCircle} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
      <SaveButton text="Save Subject" onSave={() => save(subject)} />
    </div>
  );
}

/**
 * Works like the subject sheet: `kind` picks the looks of the rows, and `save` runs once the
 * button is tapped, not on each row tap.
 */
export function showDifficultySheet(
  kind: EditorKind,
  difficulty: Difficulty,
  save: (difficulty: Difficulty) => void,
): ModalHandle<never> {
  return presentSheet('Select Difficulty', () => (
    <DifficultySheet kind={kind} initial={difficulty} save={save} />
  ));
}

function DifficultySheet({
  kind,
  initial,
  save,
}: {
  kind: EditorKind;
  initial: Difficulty;
  save: (difficulty: Difficulty) => void;
}) {
  // Starts on the question's present difficulty, so saving straight away hands the same value
  // back.
  const [difficulty, setDifficulty] = useState(initial);
  return (
    <div className="qe-sheet">
      <div className="qe-sheet-header start">
        <span className="qe-sheet-badge" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={speedometer} />
        </span>
        <h2 className="qe-sheet-title">Select Difficulty</h2>
      </div>
      <div className="qe-difficulty-rows">
        {difficultyLooks(kind).map((look) => {
          // The selected row gets a check mark in both editors. An unselected row gets an empty
          // circle in the fill-in editor and no mark in the multiple-choice one.
          const selected = look.difficulty === difficulty;
          return (
            <button
              key={look.difficulty}
              type="button"
              className={selected ? 'qe-difficulty-row selected' : 'qe-difficulty-row'}
              style={{ '--qe-entry': look.color } as CSSProperties}
              aria-pressed={selected}
              onClick={() => {
                haptics.light();
                setDifficulty(look.difficulty);
              }}
            >
              <span className="qe-difficulty-icon" aria-hidden="true">
                <IonIcon aria-hidden="true" icon={look.icon} />
              </span>
              <span className="qe-difficulty-texts">
                <span className="qe-difficulty-label">{look.label}</span>
                <span className="qe-difficulty-description">{look.description}</span>
              </span>
              {selected ? (
                <IonIcon className="qe-difficulty-mark" icon={checkmarkCircle} aria-hidden="true" />
              ) : (
                kind === 'fillup' && (
                  <IonIcon className="qe-difficulty-mark empty" icon={ellipseOutline} aria-hidden="true" />
                )
              )}
            </button>
          );
        })}
      </div>
      <SaveButton text="Save Difficulty" onSave={() => save(difficulty)} />
    </div>
  );
}

/**
 * The opener's list is read-only here; `save` receives the sheet's own array, with additions and
 * removals already applied.
 */
export function showTagsSheet(tags: readonly string[], save: (tags: string[]) => void): ModalHandle<never> {
  return presentSheet('Question Tags', () => <TagsSheet initial={tags} save={save} />);
}

function TagsSheet({ initial, save }: { initial: readonly string[]; save: (tags: string[]) => void }) {
  // A copy, made on the first render. Tags are told apart by their text: it is the key of each
  // chip, and removing a tag filters out every entry equal to it.
  const [tags, setTags] = useState<string[]>(() => [...initial]);
  const [field, setField] = useState('');
  // Shared by the Enter key and the add button. When the tag is refused, the list and the typed
  // text both stay, so the text can be corrected; the field is emptied once the tag is in the
  // list.
  const addFieldTag = (text: string) => {
    const result = addCustomTag(tags, text);
    if (!result.added) return;
    setTags(result.tags);
    setField('');
  };
  return (
    <div className="qe-sheet">
      <div className="qe-sheet-header">
        <h2 className="qe-sheet-title">Question Tags</h2>
        <span className="qe-count-badge" aria-label={`${tags.length} tags chosen`}>
          {tags.length}
        </span>
      </div>
      {tags.length > 0 && (
        <>
          <h3 className="qe-sheet-heading">Selected Tags</h3>
          <div className="qe-chip-area selected">
            {tags.map((tag) => (
              <span key={tag} className="qe-selected-tag">
                <span className="qe-tag-text">{tag}</span>
                <button
                  type="button"
                  className="qe-tag-remove"
                  aria-label={`Remove tag ${tag}`}
                  onClick={() => setTags((current) => current.filter((t) => t !== tag))}
                >
                  <IonIcon icon={closeIcon} aria-hidden="true" />
                </button>
              </span>
            ))}
          </div>
        </>
      )}
      <h3 className="qe-sheet-heading">Add Custom Tag</h3>
      <div className="qe-custom-tag">
        <IonInput
          className="qe-field"
          fill="outline"
          aria-label="Custom tag"
          placeholder="Enter custom tag"
          maxlength={20}
          counter
          enterkeyhint="done"
          value={field}
          onIonInput={(event) => setField(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            // Enter reads the input element itself, so the tag is what stands in the field at that
            // moment, even if the state has not caught up. The state is the fallback when the
            // event's target has no value.
            if (event.key === 'Enter') addFieldTag((event.target as HTMLInputElement).value ?? field);
          }}
        >
          <IonIcon slot="start" icon={pricetags} aria-hidden="true" />
        </IonInput>
        <IonButton
          className="qe-gradient-button qe-add-tag"
          aria-label="Add tag"
          onClick={() => {
            haptics.light();
            addFieldTag(field);
          }}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
        </IonButton>
      </div>
      <h3 className="qe-sheet-heading">Common Tags</h3>
      <div className="qe-chip-area common">
        {COMMON_TAGS.map((tag) => {
          // The comparison is by exact text, so a custom tag spelled like a common one marks that
          // one as chosen too.
          const chosen = tags.includes(tag);
          return (
            <button
              key={tag}
              type="button"
              className={chosen ? 'qe-common-tag chosen' : 'qe-common-tag'}
              aria-pressed={chosen}
              onClick={() => {
                haptics.light();
                // Built on the current list rather than the one of this render, so quick taps on
                // several tags add up.
                setTags((current) => toggleTag(current, tag));
              }}
            >
              {tag}
            </button>
          );
        })}
      </div>
      <SaveButton text="Save Tags" onSave={() => save(tags)} />
    </div>
  );
}

/** A sheet with one whole-number field. */
export interface NumberSheetSetup {
  title: string;
  subtitle?: string;
  label: string;
  icon: string;
  /** The field's icon in red (negative marks). */
  redIcon?: boolean;
  /**
   * Text, not a number: the field starts with it as given, and it is saved unchanged if nothing is
   * typed.
   */
  initial: string;
  help?: string;
  saveText: string;
  /** Whether the keyboard's done action saves (the multiple-choice editor) or only closes the keyboard. */
  doneSaves: boolean;
}

/**
 * `save` receives the text as it stands in the field, with no parsing or range check here, so an
 * empty field arrives as ''. The callback has to turn it into a number and decide what to do with
 * text that is none.
 */
export function showNumberSheet(setup: NumberSheetSetup, save: (text: string) => void): ModalHandle<never> {
  return presentSheet(setup.title, () => <NumberSheet setup={setup} save={save} />);
}

function NumberSheet({ setup, save }: { setup: NumberSheetSetup; save: (text: string) => void }) {
  // Needed for the Enter key, which can save without the button; the button closes the sheet by
  // itself.
  const { dismiss } = useModalControls();
  const [text, setText] = useState(setup.initial);
  return (
    <div className="qe-sheet">
      <h2 className="qe-sheet-title">{setup.title}</h2>
      {setup.subtitle && <p className="qe-sheet-subtitle">{setup.subtitle}</p>}
      <IonInput
        className="qe-field qe-number-field"
        label={setup.label}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        enterkeyhint="done"
        helperText={setup.help}
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          // Other keys go on to the field untouched.
          if (event.key !== 'Enter') return;
          const input = event.target as HTMLInputElement;
          if (setup.doneSaves) {
            // The element's own value is preferred to the state for the same reason as in the tags
            // sheet: the last keystroke may not be rendered yet.
            save(input.value ?? text);
            dismiss();
          } else {
            // Dropping the focus puts the keyboard away while the sheet stays open; the text is
            // then saved with the button.
            input.blur();
          }
        }}
      >
        <IonIcon
          slot="start"
          icon={setup.icon}
          className={setup.redIcon ? 'qe-red-icon' : undefined}
          aria-hidden="true"
        />
      </IonInput>
      <SaveButton text={setup.saveText} onSave={() => save(text)} />
    </div>
  );
}
