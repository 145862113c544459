import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { type LazyScreen, whenIdle } from '../utils/lazyScreen';
import { PlainIcon } from './PlainIcon';
import './TabShell.css';

export interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  /** A tab other than the first may be lazy: its code is loaded once the first tab is drawn. */
  page: ComponentType | LazyScreen;
}

/**
 * A screen of bottom tabs in which only the selected tab's page exists: choosing a tab discards the previous
 * page with its state and builds the new one afresh (Ionic's own tabs would keep every page alive).
 */
export function TabShell({ tabs, color }: { tabs: TabSpec[]; color: string }) {
  const [selected, setSelected] = useState(0);
  const Page = tabs[selected].page;

  useEffect(() => {
    whenIdle(() => {
      for (const tab of tabs) if ('preload' in tab.page) void tab.page.preload().catch(() => undefined);
    });
  }, [tabs]);

  const onItemTapped = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  return (
    <>
      {/* A frame only, with no landmark: the tab's own page holds the main one, which may not sit inside another.
          Plain elements with the look of Ionic's content and footer: they are on the first screen drawn. */}
      <div className="tab-shell-body">
        <div className="tab-page ion-page">
          {/* Keyed around the boundary: a tab shown again is built afresh, never a hidden earlier copy. */}
          <Suspense key={selected} fallback={null}>
            <Page />
          </Suspense>
        </div>
      </div>
      <div className="tab-shell-footer" role="contentinfo">
        <nav className="tab-bar" role="tablist">
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className="tab-item"
                style={{ color: isSelected ? color : 'var(--app-grey)' }}
                onClick={() => onItemTapped(index)}
              >
                <PlainIcon icon={isSelected ? tab.selectedIcon : tab.icon} className="tab-icon" />
                <span className="tab-label">{tab.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </>
  );
}
