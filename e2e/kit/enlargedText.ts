import type { Page } from '@playwright/test';

/** Waits until every finite animation and transition (a question card sliding in, say) has ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Enlarges every text of the page as the device's text size does (icons keep their size): each element gets
 * `factor` times the font size it has now, through the open shadow roots too. Returns once applied; the text
 * stays enlarged until `restoreText`. Elements that come later keep the app's own sizes.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((by) => {
    const elements: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // An icon is drawn at its font size, and the device's text size leaves icons alone.
        if (element.tagName === 'ION-ICON' || element.closest('svg')) continue;
        elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Read every size first: a parent enlarged before its child is read would enlarge the child twice.
    const sizes = elements.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    const saved = new Map<HTMLElement, string>();
    elements.forEach((element, i) => {
      saved.set(element, element.style.getPropertyValue('font-size'));
      element.style.setProperty('font-size', `${sizes[i] * by}px`, 'important');
    });
    (window as unknown as { enlargedText: Map<HTMLElement, string> }).enlargedText = saved;
  }, factor);
}

/** Puts back the sizes `enlargeText` replaced. */
export async function restoreText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { enlargedText?: Map<HTMLElement, string> };
    for (const [element, size] of holder.enlargedText ?? []) {
      element.style.removeProperty('font-size');
      if (size) element.style.setProperty('font-size', size);
    }
    holder.enlargedText = undefined;
  });
}

/**
 * What enlarged text broke on the screen as it shows now: a control or text that runs past the screen's edge
 * (outside a sideways-scrolling list), and a title or label cut or squeezed to a few characters.
 */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    // A shadow part is named by the component it belongs to, whose text it shows.
    const describe = (element: Element) => {
      const host = (element.getRootNode() as ShadowRoot).host;
      const named = host ?? element;
      const text = (named.textContent ?? '').trim().replace(/\s+/g, ' ');
      const classes = Array.from(named.classList).filter((name) => !/^(sc-|hydrated|md$|ios$)/.test(name));
      return `${named.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')} "${text.slice(0, 40)}"`;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && element.checkVisibility();
    };
    // Inside a list that scrolls sideways, running past the edge is how the list works.
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Only what is on screen: the screens beneath the top one, and a closed drawer, are hidden or off it.
    const onScreen = all.filter((element) => {
      if (!shown(element)) return false;
      const box = element.getBoundingClientRect();
      return box.right > 0 && box.left < width;
    });

    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="menuitem"]';
    for (const element of onScreen) {
      const box = element.getBoundingClientRect();
      if (element.matches(controls) && (box.right > width + 1 || box.left < -1) && !scrollsSideways(element))
        problems.push(
          `runs past the screen's edge (${Math.round(box.left)}–${Math.round(box.right)}): ${describe(element)}`,
        );
    }

    for (const element of onScreen) {
      const style = getComputedStyle(element);
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const slotted = element.matches('.toolbar-title') || element.querySelector(':scope > slot') !== null;
      // A chart lays out its own labels (turned on their side, some of them).
      if ((!own && !slotted) || element.closest('svg')) continue;
      const text = (
        element.textContent ||
        (element.getRootNode() as ShadowRoot).host?.textContent ||
        ''
      ).trim();
      if (text.length < 4) continue;
      const fontSize = Number.parseFloat(style.fontSize);
      const box = element.getBoundingClientRect();
      if (box.width < 2 * fontSize && !element.closest('[aria-hidden="true"]'))
        problems.push(`squeezed to ${Math.round(box.width)}px: ${describe(element)}`);
      const clips =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1) {
        const visible = Math.floor((text.length * element.clientWidth) / element.scrollWidth);
        if (visible < Math.min(text.length, 8))
          problems.push(`cut to about ${visible} of ${text.length} characters: ${describe(element)}`);
      }
    }
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page is ${document.documentElement.scrollWidth}px wide on a ${width}px screen`);
    return problems;
  });
}
