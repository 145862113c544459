/*
 * Asks for confirmation before a picked picture is added to a question. The dialog does no
 * uploading: it shows the picture and reports the choice through its modal handle, leaving the
 * work to whoever opened it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, image as imageIcon } from 'ionicons/icons';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';
import type { PickedImage } from '../../services/pickedImages';
import { useObjectUrl } from './keptImageUrl';

/** "Add Question Image": the picked picture and "Upload", which gives true; "Cancel" or a tap outside give none. */
export function showAddImageDialog(image: PickedImage): ModalHandle<boolean> {
  // Only `close(true)` gives a result. "Cancel" goes through `dismiss` instead, so a caller must
  // treat a missing result as a refusal.
  return presentModal<boolean>(
    { className: 'question-editor-dialog', label: 'Add Question Image' },
    (close) => <AddImageDialog image={image} onUpload={() => close(true)} />,
  );
}

function AddImageDialog({ image, onUpload }: { image: PickedImage; onUpload: () => void }) {
  const { dismiss } = useModalControls();
  // The picture is held as a blob, and an `<img>` needs a URL to show it.
  const url = useObjectUrl(image.blob);
  // A picture that cannot be drawn changes only the preview area; both buttons keep working, and
  // the message stays until the dialog is opened again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="qe-dialog">
      <h2 className="qe-dialog-title">
        <IonIcon icon={imageIcon} aria-hidden="true" />
        Add Question Image
      </h2>
      <div className="qe-image-preview">
        {failed ? (
          <span className="qe-image-failed">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            Failed to load image
          </span>
        ) : (
          <img src={url} alt="Picked image" onError={() => setFailed(true)} />
        )}
      </div>
      <p className="qe-dialog-text">Upload this image for the question?</p>
      <div className="qe-dialog-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={onUpload}>
          Upload
        </IonButton>
      </div>
    </div>
  );
}
