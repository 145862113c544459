/*
 * Shows the device's saved quiz files as a strip of buttons, with a placeholder when there are
 * none. The parent does the listing, and a tap hands the whole file back to it for opening.
 */
import { IonIcon } from '@ionic/react';
import { helpCircle, helpCircleOutline } from 'ionicons/icons';
import type { SavedQuizFile } from '../../../services/savedQuizFiles';
import { savedQuizCardName } from './exploreView';

/** The saved quiz files, in listing order, below the categories; nothing until they have been listed. */
export function SavedQuizStrip({
  files,
  isListing,
  onOpen,
}: {
  files: SavedQuizFile[];
  isListing: boolean;
  onOpen: (file: SavedQuizFile) => void;
}) {
  // Tested before the length, because the list is still empty while listing and "No quizzes found"
  // would flash up.
  if (isListing) return null;
  if (files.length === 0)
    return (
      <div className="teacher-explore-no-quizzes">
        <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        <span>No quizzes found</span>
      </div>
    );
  // Cards are keyed by file name, as shown names may be empty. An unnamed file is numbered by its
  // place in the whole list, so one in third place reads "Quiz 3".
  return (
    <div className="teacher-explore-saved-strip" aria-label="Saved quizzes">
      {files.map((file, index) => (
        <button
          key={file.name}
          type="button"
          className="teacher-explore-saved-card"
          onClick={() => onOpen(file)}
        >
          <IonIcon icon={helpCircle} aria-hidden="true" />
          <span className="teacher-explore-saved-name">{savedQuizCardName(file.shownName, index)}</span>
          <span className="teacher-explore-saved-kind">Saved Quiz</span>
        </button>
      ))}
    </div>
  );
}
