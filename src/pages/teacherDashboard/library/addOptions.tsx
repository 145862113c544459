import { IonIcon } from '@ionic/react';
import { document, folderOpen, helpCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { type ModalHandle, presentModal } from '../../../components/presentModal';

/** What can be added to a collection page's level, by the values of its app-bar menu. */
export type AddAction = 'add_folder' | 'add_pdf' | 'add_quiz';

export interface AddOption {
  value: AddAction;
  text: string;
  /** The line under it in the add sheet. */
  subtitle: string;
  icon: string;
  color: string;
}

/** The three ways to add, in the order every menu and panel of the page shows them. */
export const ADD_OPTIONS: readonly AddOption[] = [
  {
    value: 'add_folder',
    text: 'Create Folder',
    subtitle: 'Organize your content',
    icon: folderOpen,
    color: 'var(--app-violet)',
  },
  {
    value: 'add_pdf',
    text: 'Add PDF',
    subtitle: 'Upload PDF documents',
    icon: document,
    color: 'var(--app-danger-bright)',
  },
  {
    value: 'add_quiz',
    text: 'Add Quiz',
    subtitle: 'Include your quizzes',
    icon: helpCircle,
    color: 'var(--app-success)',
  },
];

// Sized to its content; a drag down or a tap outside closes it without a choice.
const SHEET = { breakpoints: [0, 1], initialBreakpoint: 1 };

/** "Add to Collection": the chosen option once the sheet has closed, or undefined when it was dismissed. */
export function showAddOptionsSheet(): ModalHandle<AddAction> {
  return presentModal<AddAction>(
    { className: 'collection-add-sheet', label: 'Add to Collection', sheet: SHEET },
    (close) => (
      <div className="collection-add">
        <h2>Add to Collection</h2>
        {ADD_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            className="collection-add-option"
            style={{ '--collection-option-color': option.color } as CSSProperties}
            onClick={() => close(option.value)}
          >
            <span className="collection-add-option-icon" aria-hidden="true">
              <IonIcon icon={option.icon} aria-hidden="true" />
            </span>
            <span className="collection-add-option-text">
              <strong>{option.text}</strong>
              <span>{option.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    ),
  );
}
