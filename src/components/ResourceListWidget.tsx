/*
 * Shows a class's PDF resources as a windowed list of cards under a header with a count and an
 * upload button. One loader supplies the list, the loading flag and the reload that pulling down
 * and uploading both use. A tap on a card opens a sheet that closes with the chosen option, and
 * the list component then carries it out; the card's two icon buttons run the same open and
 * download functions directly. Waits on a dialog or sheet are followed by a check that the
 * component is still alive.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  folderOpenOutline,
  openOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { useCallback } from 'react';
import type { ResourceMaterial } from '../models/class';
import { ClassService } from '../services/classService';
import { errorText } from '../utils/errors';
import { useAlive } from '../utils/guard';
import { useLoader } from '../utils/loader';
import { messages } from '../utils/messages';
import { showPdfUploadDialog } from './PdfUploadDialog';
import { presentModal, useModalControls } from './presentModal';
import { downloadResource, openResource } from './resourceActions';
import { formatUploadDate } from './resourceFormat';
import { EmptyView, LoadingView } from './StateViews';
import { type ListPosition, WindowedList } from './WindowedList';
import './ResourceListWidget.css';

const RED = '#E53935';

/**
 * What the options sheet closes with. Each value needs a row in `OPTIONS` to be offered and a
 * branch in `showResourceOptions` to have an effect.
 */
type ResourceOption = 'open' | 'download' | 'share';

/** The PDF resources of one class: open, download, show the link of, or upload a resource. */
export function ResourceListWidget({ classId, token }: { classId: string; token: string }) {
  // Asked again after each dialog or sheet, since the user may leave the screen while one is open.
  // The open and download actions receive the function itself, not its answer, so they can ask at
  // a later moment too.
  const alive = useAlive();
  // A failed request gives an empty list: the empty state shows, without a message.
  const loadResources = useCallback(() => ClassService.getClassResources(classId, token), [classId, token]);
  // `loadResources` keeps its identity between renders until `classId` or `token` changes, so a
  // plain redraw does not hand the loader a new function.
  const {
    data: resources,
    loading,
    reload,
  } = useLoader<ResourceMaterial[]>(loadResources, {
    initial: [],
    // The set-up load starts at once, so the first frame shows its spinner rather than the empty state.
    startsLoading: true,
    failure: (error) => {
      messages.snackBar(`Error loading resources: ${errorText(error)}`, { color: RED });
      return null;
    },
  });

  // The order matters: `complete()` tells the refresher to retract, so it waits for the reload and
  // the pull-down spinner stays visible until the reload has settled.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await reload();
    void event.detail.complete();
  };

  const showUploadDialog = async () => {
    // The dialog reloads once through its callback and once more here when it closes with success.
    const uploaded = await showPdfUploadDialog(classId, token, () => void reload());
    // Compared with `true`, so a dialog closed with any other result causes no reload here.
    if (uploaded === true && alive()) void reload();
  };

  const openPdf = (resource: ResourceMaterial) => openResource(resource, alive);
  const downloadPdf = (resource: ResourceMaterial) => downloadResource(resource, alive);

  // Waits for the sheet to close before acting, so the chosen action does not start while the
  // sheet is still waiting for a choice.
  const showResourceOptions = async (resource: ResourceMaterial) => {
    const option = await presentModal<ResourceOption>(
      { className: 'resource-options-sheet', label: 'Resource options' },
      (close) => <ResourceOptions resource={resource} choose={close} />,
    ).result;
    if (!alive()) return;
    // A sheet closed without a choice matches none of these branches, so nothing happens.
    if (option === 'open') void openPdf(resource);
    else if (option === 'download') void downloadPdf(resource);
    else if (option === 'share') sharePdfUrl(resource);
  };

  // True only once loading has ended with nothing to show. With no resources and `loading` true it
  // is false, so the spinner shows and the refresher is present; when loading ends with none it
  // turns true, the refresher goes and the upload prompt appears; with three resources it is false
  // and the list is drawn.
  const empty = !loading && resources.length === 0;
  // The heading counts the loaded list, so it reads "Resources (0)" during the first load.
  return (
    <div className="resource-list">
      <div className="resource-list-header">
        <IonIcon icon={folderOpenOutline} aria-hidden="true" />
        <h2 className="resource-list-title">Resources ({resources.length})</h2>
        <IonButton size="small" onClick={() => void showUploadDialog()}>
          Upload PDF
        </IonButton>
      </div>
      <IonContent className="resource-list-body">
        {!empty && (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {loading ? (
          <LoadingView />
        ) : empty ? (
          <EmptyView
            icon={documentOutline}
            title="No resources uploaded yet"
            message="Upload PDF documents to share with students"
          >
            <IonButton onClick={() => void showUploadDialog()}>Upload First PDF</IonButton>
          </EmptyView>
        ) : (
          <WindowedList
            as="ul"
            className="resource-cards"
            estimatedRowHeight={90}
            items={resources}
            itemKey={(resource) => resource.id}
            renderItem={(resource, _, position) => (
              <ResourceTile
                resource={resource}
                position={position}
                onTap={() => void showResourceOptions(resource)}
                onDownload={() => void downloadPdf(resource)}
                onOpen={() => void openPdf(resource)}
              />
            )}
          />
        )}
      </IonContent>
    </div>
  );
}

/**
 * One card of the list. The whole card is a tap target with two buttons inside it, so the buttons
 * have to keep their clicks from reaching it.
 */
function ResourceTile({
  resource,
  onTap,
  onDownload,
  onOpen,
  position,
}: {
  resource: ResourceMaterial;
  /**
   * Supplied by the windowed list for this row and spread onto the `li` as attributes; left out,
   * it adds none.
   */
  position?: ListPosition;
  onTap: () => void;
  onDownload: () => void;
  onOpen: () => void;
}) {
  // An empty or absent description draws no line. The upload date is formatted against the clock
  // at the time of drawing, so it changes only when the card is drawn again.
  return (
    <li className="resource-card" onClick={onTap} {...position}>
      <IonIcon icon={documentTextOutline} className="resource-card-icon" aria-hidden="true" />
      <div className="resource-card-text">
        <span className="resource-card-title">{resource.title}</span>
        {resource.description && <span className="resource-card-description">{resource.description}</span>}
        <span className="resource-card-meta">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{formatUploadDate(resource.createdAt.time, Date.now())}</span>
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          <span>{ClassService.formatFileSize(resource.fileSize)}</span>
        </span>
      </div>
      <IonButton
        fill="clear"
        aria-label="Download PDF"
        title="Download PDF"
        onClick={(event) => {
          // Without this the click would bubble to the card and open the options sheet on top of
          // the download.
          event.stopPropagation();
          onDownload();
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={downloadOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        aria-label="Open PDF"
        title="Open PDF"
        onClick={(event) => {
          // As with the download button, this keeps the card's own tap from opening the sheet as
          // well.
          event.stopPropagation();
          onOpen();
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
      </IonButton>
    </li>
  );
}

/**
 * The rows of the options sheet, in the order shown. `value` serves both as the React key and as
 * the result the sheet closes with, so it must be unique.
 */
const OPTIONS: { value: ResourceOption; title: string; subtitle: string; icon: string }[] = [
  { value: 'open', title: 'Open PDF', subtitle: 'View in external app', icon: openOutline },
  { value: 'download', title: 'Download PDF', subtitle: 'Save to device', icon: downloadOutline },
  { value: 'share', title: 'Share Link', subtitle: 'Share PDF URL', icon: shareSocialOutline },
];

/** The bottom sheet of one resource; it closes with the chosen option, which then runs. */
function ResourceOptions({
  resource,
  choose,
}: {
  resource: ResourceMaterial;
  /**
   * The modal's own close function: calling it with an option ends the sheet and passes that
   * option to the waiting `showResourceOptions`.
   */
  choose: (option: ResourceOption) => void;
}) {
  return (
    <div className="resource-options">
      <div className="resource-options-handle" aria-hidden="true" />
      <div className="resource-options-header">
        <IonIcon icon={documentTextOutline} className="resource-card-icon" aria-hidden="true" />
        <div className="resource-card-text">
          <span className="resource-card-title">{resource.title}</span>
          <span className="resource-card-meta">{ClassService.formatFileSize(resource.fileSize)}</span>
        </div>
      </div>
      {OPTIONS.map((option) => (
        <button
          key={option.value}
          type="button"
          className="resource-option"
          onClick={() => choose(option.value)}
        >
          <span className="resource-option-icon">
            <IonIcon icon={option.icon} aria-hidden="true" />
          </span>
          <span className="resource-option-text">
            <span className="resource-option-title">{option.title}</span>
            <span className="resource-option-subtitle">{option.subtitle}</span>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** Shows the resource's address for the user to copy; the app itself copies and shares nothing. */
function sharePdfUrl(resource: ResourceMaterial): void {
  // Typed `never` because this dialog has no value to close with; the result is not awaited, and
  // the content ignores the close function it is offered.
  void presentModal<never>({ className: 'share-pdf-dialog', label: 'Share PDF' }, () => (
    <SharePdfContent resource={resource} />
  ));
}

function SharePdfContent({ resource }: { resource: ResourceMaterial }) {
  // The "Close" button gets its dismissal from the surrounding modal rather than from a prop, so
  // this content belongs inside `presentModal`.
  const { dismiss } = useModalControls();
  return (
    <div className="share-pdf">
      <h2 className="share-pdf-title">Share PDF</h2>
      <p>Document: {resource.title}</p>
      <p className="share-pdf-url">{resource.fileUrl}</p>
      <p>Copy the URL above to share this PDF.</p>
      <div className="share-pdf-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Close
        </IonButton>
      </div>
    </div>
  );
}
