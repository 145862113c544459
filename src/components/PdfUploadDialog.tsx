/*
 * Takes a PDF from the file picker to the class's resources. pickFile checks the size and keeps
 * the chosen file, and uploadFile plays a short progress run and then sends it with the trimmed
 * title and description. State drives what is drawn, while two refs track who must release the
 * picked file: the unmount cleanup normally, or uploadFile when the dialog closes during a running
 * upload. The exported function presents the form and gives back the value it closes with.
 */
import { IonButton, IonIcon, IonInput, IonProgressBar, IonSpinner, IonTextarea } from '@ionic/react';
import {
  checkmarkCircle,
  closeOutline,
  cloudUploadOutline,
  documentTextOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ClassService, MAX_PDF_BYTES } from '../services/classService';
import { type PickedFileRef, pickedFiles } from '../services/pickedFiles';
import { errorText } from '../utils/errors';
import { messages } from '../utils/messages';
import { presentModal, useModalControls } from './presentModal';
import { pickedSizeText, titleFromFileName } from './resourceFormat';
import './PdfUploadDialog.css';

/**
 * Orange marks something the user can correct, such as a missing title or too large a file; red
 * marks a caught error and green a finished upload.
 */
const ORANGE = '#FB8C00';
const RED = '#E53935';
const GREEN = '#43A047';

/**
 * Turns a timer into something that can be awaited; it paces the progress bar.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PdfUploadDialogProps {
  classId: string;
  token: string;
  /** Runs after a successful upload, just before the dialog closes with true. */
  onUploaded: () => void;
  /**
   * Called here with true alone; the Close and Cancel buttons use dismiss, which gives no value.
   */
  close: (uploaded: boolean) => void;
}

/** Picks one PDF, takes its title and description, and uploads it as a resource of the class. */
export function PdfUploadDialog({ classId, token, onUploaded, close }: PdfUploadDialogProps) {
  const { dismiss, isShown } = useModalControls();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The file offered for upload. It can be null while held below still refers to a picked file,
  // since removing the selection clears only this state.
  const [file, setFile] = useState<PickedFileRef | null>(null);
  const [fileSize, setFileSize] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // A fraction from 0 to 1, as the progress bar expects; 0.3 is written out as "30% complete".
  const [progress, setProgress] = useState(0);

  // A file held in memory for the browser goes with the dialog, but not before an upload still running has
  // read it: a dialog dismissed mid-upload still sends its file.
  const held = useRef<PickedFileRef | null>(null);
  // A ref, because the unmount cleanup is created on the first render and would see only that
  // render's value of a state variable.
  const sending = useRef(false);
  const releaseHeld = () => void (held.current && pickedFiles.release(held.current.path));
  useEffect(
    () => () => {
      // During an upload the release is left to the finally block of uploadFile, which runs once
      // the file has been sent or has failed.
      if (!sending.current) releaseHeld();
    },
    [],
  );

  const show = (text: string, color: string) => {
    if (isShown()) messages.snackBar(text, { color });
  };

  const pickFile = async () => {
    try {
      const picked = await pickedFiles.pickPdf();
      // Nothing was picked, so any earlier selection stays as it is.
      if (!picked) return;
      // A pick that ends after the dialog closed is dropped, its file with it.
      if (!isShown()) return pickedFiles.release(picked.path);
      const length = await pickedFiles.length(picked.path);
      // The limit itself is allowed: a file of exactly MAX_PDF_BYTES passes and one byte more is
      // refused. The new file is released here because held does not refer to it yet, so no later
      // cleanup would reach it.
      if (!isShown() || length > MAX_PDF_BYTES) {
        pickedFiles.release(picked.path);
        // The previous selection stays; a closed dialog shows nothing.
        return show('File size cannot exceed 50MB', ORANGE);
      }
      // The earlier file is given up only now that its replacement has been accepted, and before
      // held is overwritten, since its path would be lost afterwards.
      if (held.current) pickedFiles.release(held.current.path);
      held.current = picked;
      setFile(picked);
      setFileSize(pickedSizeText(length));
      // A title the user typed is never replaced.
      setTitle((typed) => (typed === '' ? titleFromFileName(picked.name) : typed));
    } catch (error) {
      show(`Error selecting file: ${errorText(error)}`, RED);
    }
  };

  const removeSelectedFile = () => {
    // Only the selection is cleared. The file stays in held until another pick replaces it or the
    // dialog goes, and the title is kept.
    setFile(null);
    setFileSize(null);
  };

  const uploadFile = async () => {
    // The Upload button is disabled without a file; this check also lets the compiler treat file
    // as present below.
    if (!file) return;
    if (title.trim() === '') return show('Please enter a title for the document', ORANGE);
    setUploading(true);
    setProgress(0);
    // Set before the first wait, so that a dialog closed during the progress run already counts as
    // sending and its cleanup leaves the file alone.
    sending.current = true;
    try {
      // The bar runs ahead of the request; it does not follow the transfer.
      for (let step = 0; step <= 100; step += 10) {
        // Closing the dialog cuts the animation short and goes straight on to the request. Left
        // open, the loop makes 11 passes, from 0 to 100 in tens, at 100 ms each, so the request
        // starts after about 1.1 seconds.
        if (!isShown()) break;
        setProgress(step / 100);
        await wait(100);
      }
      // An unreadable 201 reply still means the resource exists: it counts as uploaded.
      await ClassService.uploadPdfFromPath(classId, file.path, token, title.trim(), description.trim());
      // For a dialog closed meanwhile the resource has been stored, but no message, onUploaded or
      // close follows; the finally block still runs.
      if (!isShown()) return;
      messages.snackBar(`PDF "${title}" uploaded successfully!`, { color: GREEN });
      onUploaded();
      // Settles the promise from showPdfUploadDialog with true.
      close(true);
    } catch (error) {
      show(`Upload failed: ${errorText(error)}`, RED);
    } finally {
      // Cleared on success and failure alike, handing the release back to the unmount cleanup.
      // After a failure in an open dialog the file is kept, so the same selection can be sent
      // again. In a closed one it is released here, because the cleanup may already have passed it
      // over.
      sending.current = false;
      if (isShown()) {
        setUploading(false);
        setProgress(0);
      } else releaseHeld();
    }
  };

  // While uploading, the fields and buttons are disabled, so the title, description and selection
  // cannot be changed from the form. A file with an empty name is shown as "Unknown file".
  return (
    <div className="pdf-upload">
      <div className="pdf-upload-header">
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        <h2 className="pdf-upload-title">Upload PDF</h2>
        <IonButton fill="clear" aria-label="Close" disabled={uploading} onClick={dismiss}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>

      <div className="pdf-upload-body">
        {file ? (
          <div className="pdf-upload-file selected">
            <div className="pdf-upload-file-row">
              <IonIcon icon={documentTextOutline} className="pdf-upload-file-icon" aria-hidden="true" />
              <div className="pdf-upload-file-info">
                <span className="pdf-upload-file-name">{file.name || 'Unknown file'}</span>
                <span className="pdf-upload-file-size">{fileSize ?? 'Unknown size'}</span>
              </div>
              <IonButton
                fill="clear"
                color="danger"
                aria-label="Remove file"
                title="Remove file"
                disabled={uploading}
                onClick={removeSelectedFile}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
              </IonButton>
            </div>
            <p className="pdf-upload-file-ok">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              File selected successfully
            </p>
          </div>
        ) : (
          <div className="pdf-upload-file">
            <IonIcon icon={cloudUploadOutline} className="pdf-upload-picker-icon" aria-hidden="true" />
            <p className="pdf-upload-picker-title">Select PDF File</p>
            <p className="pdf-upload-picker-hint">Click below to choose a PDF file (Max 50MB)</p>
            <IonButton disabled={uploading} onClick={() => void pickFile()}>
              Choose File
            </IonButton>
          </div>
        )}

        <IonInput
          className="pdf-upload-field"
          label="Document Title *"
          labelPlacement="stacked"
          fill="outline"
          placeholder="Enter document title"
          disabled={uploading}
          value={title}
          onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
        />
        <IonTextarea
          className="pdf-upload-field"
          label="Description (Optional)"
          labelPlacement="stacked"
          fill="outline"
          rows={3}
          placeholder="Enter document description..."
          disabled={uploading}
          value={description}
          onIonInput={(e) => setDescription(String(e.detail.value ?? ''))}
        />

        {uploading && (
          <div className="pdf-upload-progress">
            <p>Uploading...</p>
            <IonProgressBar value={progress} aria-label="Upload progress" />
            <p className="pdf-upload-percent">{Math.trunc(progress * 100)}% complete</p>
          </div>
        )}
      </div>

      <div className="pdf-upload-actions">
        <IonButton fill="outline" disabled={uploading} onClick={dismiss}>
          Cancel
        </IonButton>
        <IonButton aria-label="Upload" disabled={!file || uploading} onClick={() => void uploadFile()}>
          {uploading ? (
            <IonSpinner name="circular" className="pdf-upload-spinner" aria-label="Uploading" />
          ) : (
            'Upload'
          )}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the upload dialog over the screen; true after a successful upload, undefined when it was closed. */
export function showPdfUploadDialog(
  classId: string,
  token: string,
  onUploaded: () => void,
): Promise<boolean | undefined> {
  // Callers can react through onUploaded or through the promise; on success the callback runs
  // first.
  return presentModal<boolean>({ className: 'pdf-upload-dialog', label: 'Upload PDF' }, (close) => (
    <PdfUploadDialog classId={classId} token={token} onUploaded={onUploaded} close={close} />
  )).result;
}
