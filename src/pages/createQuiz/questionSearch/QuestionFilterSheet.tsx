/*
 * Renders two groups of chips, subjects and difficulties, above an apply button inside a
 * FilterSheet. It holds no state of its own: a tap goes up through a callback, and the chip shows
 * as selected only once the parent passes the new value back down.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { FilterSheet } from '../../../components/FilterSheet';
import { Difficulty } from '../../../models/createQuiz';
import { SUBJECT_NAMES } from '../questionSettings';

/**
 * The "Filter Questions" bottom sheet. Each chip takes effect at once, so the filters hold even when the sheet
 * is dragged away or closed by back; only "Apply Filters" searches.
 */
export function QuestionFilterSheet({
  isOpen,
  subject,
  difficulty,
  onSubject,
  onDifficulty,
  onApply,
  onClosed,
}: {
  isOpen: boolean;
  /**
   * When left out, it equals no name in the list, so no subject chip is marked; `difficulty` works
   * the same way.
   */
  subject?: string;
  difficulty?: Difficulty;
  /**
   * Also called when the tapped chip is already selected; no chip here passes an empty choice to
   * clear the filter.
   */
  onSubject: (subject: string) => void;
  onDifficulty: (difficulty: Difficulty) => void;
  /**
   * Takes no values, since the parent has already received each choice from the chip callbacks.
   */
  onApply: () => void;
  /** The sheet has started closing, whichever way. */
  onClosed: () => void;
}) {
  return (
    <FilterSheet
      isOpen={isOpen}
      label="Filter Questions"
      className="question-filter-sheet"
      height={0.8}
      onClosed={onClosed}
    >
      <IonContent className="question-filter">
        <h2 className="question-filter-title">Filter Questions</h2>
        <ChipGroup title="Subject">
          {SUBJECT_NAMES.map((name) => (
            <Chip key={name} text={name} selected={name === subject} onTap={() => onSubject(name)} />
          ))}
        </ChipGroup>
        <ChipGroup title="Difficulty">
          {Difficulty.values.map((value) => (
            <Chip
              key={value}
              text={value}
              selected={value === difficulty}
              onTap={() => onDifficulty(value)}
            />
          ))}
        </ChipGroup>
        <IonButton expand="block" className="question-filter-apply" onClick={onApply}>
          Apply Filters
        </IonButton>
      </IonContent>
    </FilterSheet>
  );
}

/**
 * The title serves both as the visible heading and as the group's accessible name.
 */
function ChipGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section role="group" aria-label={title}>
      <h3 className="question-filter-heading">{title}</h3>
      <div className="question-filter-chips">{children}</div>
    </section>
  );
}

/**
 * aria-pressed carries the same state as the 'selected' class, so a screen reader learns what the
 * styling shows.
 */
function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`question-filter-chip${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
