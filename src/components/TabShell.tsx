import { IonContent, IonFooter, IonIcon, IonLabel } from '@ionic/react';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { type LazyScreen, whenIdle } from '../utils/lazyScreen';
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
      {/* A frame only: the tab's own page holds the main landmark, which may not sit inside another. */}
      <IonContent className="tab-shell-body" scrollY={false} role="none">
        <div className="tab-page ion-page">
          {/* Keyed around the boundary: a tab shown again is built afresh, never a hidden earlier copy. */}
          <Suspense key={selected} fallback={null}>
            <Page />
          </Suspense>
        </div>
      </IonContent>
      <IonFooter>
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
                <IonIcon icon={isSelected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
                <IonLabel>{tab.label}</IonLabel>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </>
  );
}
