import { createContext, useContext, useEffect, useRef } from 'react';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import type { DashBoardController, DashboardTab } from './dashboard-controller';

/** The shell a tab screen sits in; null outside the dashboard (tests, a screen on its own). */
export const DashboardShellContext = createContext<DashBoardController | null>(null);

/**
 * Joins the calling tab screen to the dashboard while it is mounted: the shell refreshes it when
 * it is chosen again and refuses back while it loads. The latest callbacks are always used.
 */
export function useDashboardTab(key: DashboardTabKey, tab: DashboardTab): void {
  const shell = useContext(DashboardShellContext);
  const latest = useRef(tab);
  latest.current = tab;
  const { controller, blocksBackWhileLoading } = tab;
  useEffect(() => {
    if (!shell) return;
    return shell.attachTab(key, {
      controller,
      blocksBackWhileLoading,
      reload: () => latest.current.reload?.(),
      backToStart: () => latest.current.backToStart?.(),
    });
  }, [shell, key, controller, blocksBackWhileLoading]);
}
