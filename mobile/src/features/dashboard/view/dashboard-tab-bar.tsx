/*
 * Draws the row of tab buttons along the bottom of the dashboard. It keeps no state: the caller
 * passes the selected key in and gets the tapped key back through a callback, and the buttons
 * follow the order of the shared tab table.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/app/styles/app-colors';
import { fitCss } from '@/app/styles/screen-fit';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import { DASHBOARD_TAB_ROWS } from './dashboard-tabs';

/**
 * Used for both the bar's minimum height and the fixed height of its row, so the bar may grow
 * while the buttons keep their size.
 */
const TAB_BAR_HEIGHT = 68;

export interface DashboardTabBarProps {
  selected: DashboardTabKey;
  onSelect(key: DashboardTabKey): void;
}

/** The navy bar over the bottom of the dashboard: icon above label, the chosen tab in white. */
export function DashboardTabBar({ selected, onSelect }: DashboardTabBarProps) {
  return (
    <nav className="dash-tab-bar" aria-label="Tabs" style={{ minHeight: fitCss.h(TAB_BAR_HEIGHT) }}>
      <div
        className="dash-tab-bar-items"
        role="tablist"
        style={{ height: fitCss.h(TAB_BAR_HEIGHT) }}
      >
        {DASHBOARD_TAB_ROWS.map((tab) => {
          const active = tab.key === selected;
          const color = active ? AppColors.white : AppColors.tabInactive;
          // The image serves only as a mask: the background colour shows through its shape, so one
          // file covers both the active and the inactive look.
          const icon: CSSProperties = {
            width: fitCss.r(24),
            height: fitCss.r(24),
            background: color,
            maskImage: `url("${tab.icon}")`,
            WebkitMaskImage: `url("${tab.icon}")`,
          };
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              className="dash-tab-button"
              data-testid={`tab-${tab.label}`}
              onClick={() => onSelect(tab.key)}
              style={{ color }}
            >
              <span className="dash-tab-icon" style={icon} aria-hidden />
              <span className="dash-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
