import { useRef } from 'react';
import { useOneShot } from '../../utils/firstTap';
import { useScreenSignal } from '../../utils/guard';
import { haptics } from '../../services/haptics';
import { messages } from '../../utils/messages';
import { useBackHandler, useRoute } from '../../utils/navigator';

const UNSAVED = 'Are you sure you want to leave this page? Any unsaved changes will be lost.';

/**
 * Leaving a question editor: the header's back button and the system back each ask first, and the editor
 * closes once, by a save or an exit, whichever comes first. The fill-in editor's system back asks a shorter
 * question with "Return".
 */
export function useEditorExit(systemBack: 'same' | 'plain') {
  const { close } = useRoute();
  const signal = useScreenSignal();
  const leave = useOneShot();
  const asking = useRef(false);

  const ask = async (message: string, exitText: string) => {
    if (asking.current || leave.done) return;
    asking.current = true;
    const exit = await messages.dialog({
      header: 'Confirm Exit',
      message,
      buttons: [
        { text: 'Cancel', value: false, role: 'cancel' },
        { text: exitText, value: true },
      ],
      signal,
    });
    asking.current = false;
    if (exit === true) leave.run(() => void close());
  };

  useBackHandler(() => {
    if (systemBack === 'same') void ask(UNSAVED, 'Exit');
    else void ask('Are you sure you want to leave this page?', 'Return');
  });

  return {
    /** The header's back button. */
    headerBack: () => {
      haptics.light();
      void ask(UNSAVED, 'Exit');
    },
    /** Runs the save's hand-over and closes the editor, unless it has already been left. */
    saveAndClose: (handOver: () => void) =>
      leave.run(() => {
        handOver();
        void close();
      }),
  };
}
