/**
 * The dashboard's bottom tabs, in the order they are drawn. The tab table of the dashboard is
 * keyed by these, so a key missing from it, or one it adds, fails to compile.
 */
export const DASHBOARD_TAB_KEYS = ['home', 'explore', 'pabu', 'breath', 'favorites'] as const;

export type DashboardTabKey = (typeof DASHBOARD_TAB_KEYS)[number];

/** Whether `value` names a dashboard tab. */
export function isDashboardTabKey(value: unknown): value is DashboardTabKey {
  return (DASHBOARD_TAB_KEYS as readonly unknown[]).includes(value);
}
