/*
 * Draws a tabbed screen whose selection belongs to the parent: a tap reports an index through the
 * callback, and the view changes once the parent passes that index back. Panels and buttons come
 * from the same array, so a position in it links a button, its panel and the selection.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../core/ionic/ion-footer';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { AssetIcon } from '../media/AssetIcon';
import './dashboard-tabs.css';

interface DashboardTab {
  /**
   * Also the React key of the panel and the button, so labels must differ within one dashboard.
   */
  label: string;
  icon: string;
  /** The tab's screen; every tab is built at once and keeps its state while hidden. */
  body: ReactNode;
}

export interface DashboardTabsProps {
  tabs: readonly DashboardTab[];
  /**
   * Zero-based position in `tabs`. An index outside the array hides every panel and marks no
   * button active.
   */
  selected: number;
  /**
   * Runs on every tap, including one on the tab that is already selected.
   */
  onSelect: (index: number) => void;
  /** Shown above every tab (a connection band). */
  top?: ReactNode;
}

/** The frame of a dashboard: the selected tab's body above a fixed white bottom bar. */
export function DashboardTabs({ tabs, selected, onSelect, top }: DashboardTabsProps) {
  // Keeps the ids unique when two dashboards are in the document, since `aria-controls` and
  // `aria-labelledby` find their targets by id.
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}tab-${index}`;
  const panelId = (index: number) => `${idPrefix}panel-${index}`;
  return (
    <>
      {top}
      <IonContent className="dashboard-tabs__content">
        {tabs.map((tab, index) => (
          <section
            key={tab.label}
            id={panelId(index)}
            role="tabpanel"
            aria-labelledby={tabId(index)}
            hidden={index !== selected}
            className="dashboard-tabs__panel"
          >
            {tab.body}
          </section>
        ))}
      </IonContent>
      <IonFooter className="dashboard-tabs__footer">
        <nav className="dashboard-tabs__bar" role="tablist" aria-label="Sections">
          {tabs.map((tab, index) => {
            const active = index === selected;
            return (
              <button
                key={tab.label}
                id={tabId(index)}
                type="button"
                role="tab"
                aria-selected={active}
                aria-controls={panelId(index)}
                className={active ? 'dashboard-tabs__tab dashboard-tabs__tab--active' : 'dashboard-tabs__tab'}
                onClick={() => onSelect(index)}
              >
                <AssetIcon src={tab.icon} size={25} color={active ? AppColors.primary : AppColors.label} />
                <span>{tab.label}</span>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </>
  );
}
