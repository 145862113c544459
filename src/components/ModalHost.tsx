import { IonModal } from '@ionic/react';
import { memo, useLayoutEffect, useSyncExternalStore } from 'react';
import { type ModalEntry, modals } from '../utils/modals';
import { ModalControlsContext } from './presentModal';

/**
 * Draws the presented modals above every screen. It sits inside the app's providers, so dialogs and sheets
 * see the sign-in holder and the navigator like any screen.
 */
export function ModalHost() {
  useLayoutEffect(() => modals.attachHost(), []);
  const open = useSyncExternalStore(modals.subscribe, modals.snapshot);
  return open.map((modal) => <HostedModal key={modal.id} modal={modal} />);
}

// Redrawn only when its own entry changes, not when another modal opens or closes.
const HostedModal = memo(function HostedModal({ modal }: { modal: ModalEntry }) {
  const { id, options } = modal;
  useLayoutEffect(() => modals.drawn(id), [id]);
  return (
    <IonModal
      isOpen={modal.isOpen}
      className={options.className}
      aria-label={options.label}
      breakpoints={options.sheet?.breakpoints}
      initialBreakpoint={options.sheet?.initialBreakpoint}
      onWillPresent={() => modals.presented(id)}
      onWillDismiss={() => modals.closing(id)}
      onDidDismiss={() => modals.closed(id)}
    >
      <ModalControlsContext.Provider value={modal.controls}>{modal.content()}</ModalControlsContext.Provider>
    </IonModal>
  );
});
