import type { Collection } from '../models/collection';
import { CollectionService } from '../services/collectionService';
import { errorText } from '../utils/errors';
import { useLoader } from '../utils/loader';
import { log } from '../utils/log';

export interface SavedCollections {
  collections: readonly Collection[];
  loading: boolean;
  /** Reads the collections again; resolves once they are shown. */
  reload: () => Promise<void>;
}

// Stable, so the collections load once per opening of the screen, not on every render.
const loadCollections = () => CollectionService.getAllCollections();

/**
 * The collections "Save to Collection" offers on a screen, read once when the screen opens. A failure is only
 * logged and keeps the list as it was.
 */
export function useSavedCollections(): SavedCollections {
  const { data, loading, reload } = useLoader<readonly Collection[]>(loadCollections, {
    initial: [],
    failure: () => null,
    logFailure: (error) => log(`Error loading collections: ${errorText(error)}`),
  });
  return { collections: data, loading, reload };
}
