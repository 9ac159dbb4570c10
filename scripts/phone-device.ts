/** The phone the app is laid out for, as a browser context: the journeys and benchmarks use it. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
