/** The phone the browser benches measure on: held upright, 390 × 844 CSS px at 3 device px each, touch. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
} as const;
