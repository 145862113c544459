import { memo, useEffect, useRef, useState } from 'react';
import type { QuestionEntry } from './quizEditorSession';
import { type QuestionCardActions, QuestionCard } from './QuestionCard';

/** Cards drawn at first and added each time the end of the list comes near the view. */
const BATCH = 6;

/**
 * The shown questions, drawn a batch at a time as the box scrolls, so that a quiz of two hundred questions opens
 * and filters as quickly as one of ten. Give it a new `key` when the filter changes, to start from the top.
 */
export const QuestionList = memo(function QuestionList({
  shown,
  onOpen,
  onDelete,
  onImage,
}: QuestionCardActions & { shown: readonly QuestionEntry[] }) {
  const [limit, setLimit] = useState(BATCH);
  const end = useRef<HTMLDivElement>(null);
  const more = limit < shown.length;

  useEffect(() => {
    const marker = end.current;
    if (!more || !marker) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry.isIntersecting) setLimit((current) => current + BATCH);
      },
      { root: marker.closest('.editor-question-box'), rootMargin: '300px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [more, limit]);

  return (
    <>
      {shown.slice(0, limit).map((entry) => (
        <QuestionCard
          key={entry.key}
          entryKey={entry.key}
          number={entry.number}
          question={entry.question}
          onOpen={onOpen}
          onDelete={onDelete}
          onImage={onImage}
        />
      ))}
      {more && <div ref={end} className="editor-question-more" aria-hidden="true" />}
    </>
  );
});
