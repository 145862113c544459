import { useEffect, useRef } from 'react';

/**
 * A ref for an `IonContent` whose scrolling area takes the focus, so that the arrow keys scroll it even when
 * what it shows holds no control.
 */
export function useKeyboardScroll() {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((scroll) => {
      scroll.tabIndex = 0;
    });
  }, []);
  return content;
}
