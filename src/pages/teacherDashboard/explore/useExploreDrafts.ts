import { useCallback, useRef, useState } from 'react';
import type { QuizDraft } from '../../../models/quizDraft';
import { DraftService } from '../../../services/draftService';
import { errorText } from '../../../utils/errors';
import { useAlive } from '../../../utils/guard';
import { useLoader } from '../../../utils/loader';
import { log } from '../../../utils/log';
import { DRAFTS_PER_PAGE, shownDraftCount } from './exploreView';

/** "Load More Drafts" waits this long before the next drafts appear. */
const LOAD_MORE_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The Explore tab's drafts: every local draft, newest first, of which the first three and then three more per
 * "Load More Drafts" are shown. Every reload starts again from the first three; only the latest reload's list
 * is applied, and a "Load More Drafts" that a reload overtook adds nothing to the new list.
 */
export function useExploreDrafts() {
  const alive = useAlive();
  const [offset, setOffset] = useState(0);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const loadingMore = useRef(false);
  const reloads = useRef(0);

  const load = useCallback(async () => {
    reloads.current++;
    setOffset(0);
    return DraftService.getAllDrafts();
  }, []);
  const drafts = useLoader<QuizDraft[]>(load, {
    initial: [],
    // The list keeps what it showed; nothing is told to the teacher.
    failure: (error) => {
      log(`Error fetching drafts: ${errorText(error)}`);
      return null;
    },
  });

  const allDrafts = drafts.data;
  const shown = shownDraftCount(allDrafts.length, offset);

  const loadMore = async () => {
    if (loadingMore.current || shown >= allDrafts.length) return;
    loadingMore.current = true;
    setLoadingMore(true);
    const reload = reloads.current;
    await wait(LOAD_MORE_DELAY_MS);
    loadingMore.current = false;
    if (!alive()) return;
    setLoadingMore(false);
    if (reloads.current === reload) setOffset((value) => value + DRAFTS_PER_PAGE);
  };

  return {
    allDrafts,
    displayedDrafts: allDrafts.slice(0, shown),
    isLoadingDrafts: drafts.loading,
    isLoadingMoreDrafts: isLoadingMore,
    reload: drafts.reload,
    loadMore,
  };
}
