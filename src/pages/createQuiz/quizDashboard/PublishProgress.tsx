import { useEffect } from 'react';
import { messages } from '../../../utils/messages';
import { EditorAnimation } from './EditorAnimation';

/** The publish's progress dialog: covers the editor, and neither a tap nor the back button closes it. */
export function PublishProgress() {
  // Back finds this dialog on top and leaves it open.
  useEffect(() => messages.holdBackButton(() => {}), []);
  return (
    <div className="editor-progress" role="dialog" aria-modal="true" aria-label="Creating quiz...">
      <div className="editor-progress-box">
        <EditorAnimation name="downloading" size={100} />
        <p className="editor-progress-title">Creating quiz...</p>
        <p className="editor-progress-text">Uploading images and processing questions</p>
      </div>
    </div>
  );
}
