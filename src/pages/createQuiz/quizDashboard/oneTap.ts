import { useCallback, useRef } from 'react';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';

/**
 * The first tap wins: while one of the editor's opening actions runs (a pushed screen until it closes, a sheet
 * or dialog until it is answered), every further such tap is ignored, so a quick second tap cannot open a
 * screen twice.
 */
export function useOneTap(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((error: unknown) => log(`Error after a tap: ${errorText(error)}`))
      .finally(() => (busy.current = false));
  }, []);
}
