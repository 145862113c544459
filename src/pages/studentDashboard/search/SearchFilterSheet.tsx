/*
 * Draws the controls for sort key, sort order and visibility and keeps no state itself: the
 * current choices come in as props and a change goes straight out through a callback. Radio values
 * are strings, so visibility travels through its group as 'all', 'public' or 'private' and is
 * turned back before it is handed on. The labels and their order come from the tables in
 * searchOptions.
 */
import { IonButton, IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from '@ionic/react';
import { FilterSheet } from '../../../components/FilterSheet';
import {
  SORT_KEYS,
  SORT_ORDERS,
  type SortKey,
  type SortOrder,
  VISIBILITIES,
  type Visibility,
} from './searchOptions';

// Radio groups need a text per choice; "no visibility" has none of its own.
const visibilityValue = (visibility: Visibility) =>
  visibility === undefined ? 'all' : visibility ? 'public' : 'private';
/**
 * Inverse of visibilityValue: 'all' gives undefined and 'public' gives true. Whatever else comes
 * in, 'private' included, gives false.
 */
const visibilityOf = (value: string): Visibility => (value === 'all' ? undefined : value === 'public');

/**
 * What the sheet shows as selected. SearchPage passes its whole session state, which fits because
 * it has these three fields among others.
 */
export interface FilterChoices {
  sortBy: SortKey;
  sortOrder: SortOrder;
  /**
   * undefined is a choice of its own ("All Quizzes"), so the field is required and may not simply
   * be left out.
   */
  isPublic: Visibility;
}

/**
 * The "Filter & Sort" bottom sheet. Each choice is handed on at once, so it holds even when the sheet is
 * dragged away or closed by back without "Apply".
 */
export function SearchFilterSheet({
  isOpen,
  choices,
  onSortBy,
  onSortOrder,
  onVisibility,
  onReset,
  onApply,
  onClosed,
}: {
  isOpen: boolean;
  choices: FilterChoices;
  onSortBy: (key: SortKey) => void;
  onSortOrder: (order: SortOrder) => void;
  onVisibility: (visibility: Visibility) => void;
  /**
   * Reset and Apply do not close the sheet from here; the parent does that by turning isOpen off.
   */
  onReset: () => void;
  /**
   * Carries no values, because the choices have already gone out through the callbacks above.
   */
  onApply: () => void;
  /** The sheet has started closing, whichever way. */
  onClosed: () => void;
}) {
  return (
    <FilterSheet
      isOpen={isOpen}
      label="Filter & Sort"
      className="search-filter-sheet"
      height={0.7}
      onClosed={onClosed}
    >
      <div className="search-filter">
        <h2 className="search-filter-title">Filter &amp; Sort</h2>

        <h3 className="search-filter-heading">Sort By</h3>
        <IonSelect
          className="search-filter-select"
          aria-label="Sort By"
          interface="popover"
          fill="outline"
          value={choices.sortBy}
          onIonChange={(event) => onSortBy(event.detail.value as SortKey)}
        >
          {SORT_KEYS.map(({ key, label }) => (
            <IonSelectOption key={key} value={key}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>

        <h3 className="search-filter-heading">Sort Order</h3>
        <IonRadioGroup
          className="search-filter-row"
          value={choices.sortOrder}
          onIonChange={(event) => onSortOrder(event.detail.value as SortOrder)}
        >
          {SORT_ORDERS.map(({ order, label }) => (
            <IonRadio key={order} value={order} labelPlacement="end" justify="start">
              {label}
            </IonRadio>
          ))}
        </IonRadioGroup>

        <h3 className="search-filter-heading">Visibility</h3>
        <IonRadioGroup
          className="search-filter-column"
          value={visibilityValue(choices.isPublic)}
          onIonChange={(event) => onVisibility(visibilityOf(event.detail.value as string))}
        >
          {VISIBILITIES.map(({ visibility, label }) => (
            <IonRadio key={label} value={visibilityValue(visibility)} labelPlacement="end" justify="start">
              {label}
            </IonRadio>
          ))}
        </IonRadioGroup>

        <div className="search-filter-buttons">
          <IonButton fill="outline" onClick={onReset}>
            Reset
          </IonButton>
          <IonButton onClick={onApply}>Apply</IonButton>
        </div>
      </div>
    </FilterSheet>
  );
}
