/*
 * Shows the question's settings as cards and opens the matching sheet when one is tapped. Values
 * flow down from the editor and are turned into labels, icons and colours by helper functions. A
 * sheet's save passes back a partial change with the one setting it edits, and the new value
 * returns through the editor's state. All the cards share one guard, so they cannot stack sheets
 * on top of each other.
 */
import { IonIcon } from '@ionic/react';
import { pricetag, pricetags, removeCircle, star, timer } from 'ionicons/icons';
import { type CSSProperties, useRef } from 'react';
import { type ModalHandle, useTrackedModals } from '../../components/presentModal';
import { haptics } from '../../services/haptics';
import {
  difficultyLook,
  durationFieldText,
  durationFromField,
  type EditorKind,
  marksFromField,
  negativeMarksCard,
  negativeMarksFromField,
  pointsText,
  type QuestionSettingsValues,
  TAG_CHIPS_SHOWN,
  tagChipText,
} from './questionSettings';
import { showDifficultySheet, showNumberSheet, showSubjectSheet, showTagsSheet } from './settingsSheets';

const RED = 'var(--qe-red)';

function SettingCard({
  icon,
  label,
  value,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  value: string;
  color?: string;
  onTap: () => void;
}) {
  // The colour is passed as a CSS variable that the stylesheet can pick up. Without one no style
  // is set, which leaves the card to its default look.
  return (
    <button
      type="button"
      className="qe-setting-card"
      style={color ? ({ '--qe-card-colour': color } as CSSProperties) : undefined}
      aria-label={`${label}: ${value}`}
      onClick={onTap}
    >
      <IonIcon className="qe-setting-icon" icon={icon} aria-hidden="true" />
      <span className="qe-setting-label">{label}</span>
      <span className="qe-setting-value">{value}</span>
    </button>
  );
}

/**
 * The settings of the question being edited as six cards, each opening its sheet. The values live in the
 * editor; a sheet changes one only through its save.
 */
export function QuestionSettingsBlock({
  kind,
  values,
  onChange,
}: {
  kind: EditorKind;
  values: QuestionSettingsValues;
  /**
   * Takes just the changed fields, so the receiver has to merge them into the present values and
   * not replace the whole object.
   */
  onChange: (change: Partial<QuestionSettingsValues>) => void;
}) {
  const track = useTrackedModals();
  // One sheet at a time: a quick second tap does not stack another.
  const sheetOpen = useRef(false);

  // Takes a function and not a ready sheet, because calling `showNumberSheet` and its like already
  // presents the modal. The guard has to be asked before that happens.
  const open = (sheet: () => ModalHandle<never>) => {
    haptics.light();
    // A ref is used because it changes at once. A state value would still read false for a second
    // tap handled before the next render.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // `finally` frees the guard whether the sheet's promise is fulfilled or rejected; otherwise
    // one failure would block the cards until the block is mounted again.
    void track(sheet()).finally(() => (sheetOpen.current = false));
  };

  // The same difficulty may look different in the two editors, so icon, label and colour are
  // looked up together by kind.
  const level = difficultyLook(kind, values.difficulty);
  // Label, value and the red mark come from one helper, which keeps the card's wording and colour
  // in step with the stored number.
  const negative = negativeMarksCard(kind, values.negativeMarks);
  // Handed to the three number sheets, so their behaviour here is the same: true in the `mcq`
  // editor, false in the other.
  const doneSaves = kind === 'mcq';
  // Zero or negative when the tags fit, in which case no counter chip is drawn. With a limit of 3,
  // for example, five tags would show three chips and "+2".
  const extraTags = values.tags.length - TAG_CHIPS_SHOWN;

  // Number sheets work on text, so values are converted both ways. Marks go in through `String`
  // and come back through `marksFromField`. The duration is stored as display text and needs a
  // helper in each direction: `durationFieldText` fills the field and `durationFromField` rebuilds
  // the stored text. Tag chips use the tag itself as their key, so the tags of a question need to
  // be distinct.
  return (
    <section className="qe-settings" aria-label="Question settings">
      <div className="qe-settings-row">
        <SettingCard
          icon={timer}
          label="Duration"
          value={values.durationText}
          onTap={() =>
            open(() =>
              showNumberSheet(
                {
                  title: 'Set Duration',
                  label: 'Duration (seconds)',
                  icon: timer,
                  initial: durationFieldText(values.durationText),
                  saveText: 'Save Duration',
                  doneSaves,
                },
                (text) => onChange({ durationText: durationFromField(text) }),
              ),
            )
          }
        />
        <SettingCard
          icon={star}
          label="Points"
          value={pointsText(values.marks)}
          onTap={() =>
            open(() =>
              showNumberSheet(
                {
                  title: 'Set Marks',
                  label: 'Marks',
                  icon: star,
                  initial: String(values.marks),
                  saveText: 'Save Marks',
                  doneSaves,
                },
                (text) => onChange({ marks: marksFromField(text) }),
              ),
            )
          }
        />
      </div>
      <div className="qe-settings-row">
        <SettingCard
          icon={pricetag}
          label="Subject"
          value={values.subject}
          onTap={() => open(() => showSubjectSheet(kind, values.subject, (subject) => onChange({ subject })))}
        />
        <SettingCard
          icon={level.icon}
          label="Difficulty"
          value={level.label}
          color={level.color}
          onTap={() =>
            open(() => showDifficultySheet(kind, values.difficulty, (difficulty) => onChange({ difficulty })))
          }
        />
      </div>
      <div className="qe-settings-row">
        <SettingCard
          icon={removeCircle}
          label={negative.label}
          value={negative.value}
          color={negative.red ? RED : undefined}
          onTap={() =>
            open(() =>
              showNumberSheet(
                {
                  title: 'Set Negative Marks',
                  subtitle:
                    kind === 'mcq' ? 'Marks deducted for wrong answers' : 'Points deducted for wrong answers',
                  label: 'Negative Marks',
                  icon: removeCircle,
                  redIcon: true,
                  initial: String(values.negativeMarks),
                  help: kind === 'fillup' ? 'Enter 0 for no negative marking' : undefined,
                  saveText: 'Save Negative Marks',
                  doneSaves,
                },
                (text) => onChange({ negativeMarks: negativeMarksFromField(kind, text) }),
              ),
            )
          }
        />
        <span className="qe-setting-spacer" />
      </div>
      <button
        type="button"
        className="qe-tags-card"
        aria-label={`Tags: ${values.tags.length === 0 ? 'none' : values.tags.join(', ')}`}
        onClick={() => open(() => showTagsSheet(values.tags, (tags) => onChange({ tags })))}
      >
        <span className="qe-tags-head">
          <IonIcon className="qe-setting-icon" icon={pricetags} aria-hidden="true" />
          <span className="qe-tags-title">Tags</span>
          <span className="qe-count-badge">{values.tags.length}</span>
        </span>
        {values.tags.length === 0 ? (
          <span className="qe-tags-empty">Tap to add tags</span>
        ) : (
          <span className="qe-tag-chips">
            {values.tags.slice(0, TAG_CHIPS_SHOWN).map((tag) => (
              <span key={tag} className="qe-tag-chip">
                {tagChipText(tag)}
              </span>
            ))}
            {extraTags > 0 && <span className="qe-tag-chip more">+{extraTags}</span>}
          </span>
        )}
      </button>
    </section>
  );
}
