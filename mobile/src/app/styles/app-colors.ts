/**
 * The app's colours, for inline styles. Each names a custom property of light-theme.css, where
 * the value is written once.
 */
export const AppColors = Object.freeze({
  primary: 'var(--velmora-primary)',
  blue: 'var(--velmora-blue)',
  /** A button's fill under a white label. */
  blueFill: 'var(--velmora-blue-fill)',
  /** Link texts on the purple backgrounds. */
  link: 'var(--velmora-link)',
  red: 'var(--velmora-red)',
  /** Error texts on the purple backgrounds; the red is for borders and fills. */
  errorText: 'var(--velmora-error-text)',
  card: 'var(--velmora-card)',
  divider: 'var(--velmora-divider)',
  gradientStart: 'var(--velmora-gradient-start)',
  gradientEnd: 'var(--velmora-gradient-end)',
  white: 'var(--velmora-white)',
  black: 'var(--velmora-black)',
  text: 'var(--velmora-text)',
  textDisabled: 'var(--velmora-text-disabled)',
  grey: 'var(--velmora-grey)',
  /** Helper texts on the purple backgrounds. */
  mutedText: 'var(--velmora-muted-text)',
  lavender: 'var(--velmora-lavender)',
  sky: 'var(--velmora-sky)',
  mint: 'var(--velmora-mint)',
  success: 'var(--velmora-success)',
  warning: 'var(--velmora-warning)',
  /** The round close control of sheets (0xB21F2D45). */
  closeDisc: 'var(--velmora-close-disc)',
  /** The layer that blocks a screen while it writes (black at 45 %). */
  scrim: 'var(--velmora-scrim)',
  /** A filled favourite heart. */
  heart: 'var(--velmora-heart)',
  /** Bottom-tab icons and labels that are not selected. */
  tabInactive: 'var(--velmora-tab-inactive)',
  /** The translucent teal disc behind PABU. */
  pabuDisc: 'var(--velmora-pabu-disc)',
  gaugeTrack: 'var(--velmora-gauge-track)',
  /** The statistics tiles: consecutive days, average session, total time. */
  streak: 'var(--velmora-streak)',
  average: 'var(--velmora-average)',
  total: 'var(--velmora-total)',
  breathPetal: 'var(--velmora-breath-petal)',
  breathRipple: 'var(--velmora-breath-ripple)',
  /** The dim veil over artwork. */
  artworkVeil: 'var(--velmora-artwork-veil)',
  scrimDark: 'var(--velmora-scrim-dark)',
  shadow: 'var(--velmora-shadow)',
  translucent: 'var(--velmora-translucent)',
  playerButton: 'var(--velmora-player-button)',
  playerButtonOn: 'var(--velmora-player-button-on)',
  playerButtonOnText: 'var(--velmora-player-button-on-text)',
  captionBand: 'var(--velmora-caption-band)',
  captionText: 'var(--velmora-caption-text)',
  glowEdge: 'var(--velmora-glow-edge)',
  /** A category chip that is not selected (#3B4F70 at 50 %). */
  chip: 'var(--velmora-chip)',
  /** The label of the selected chip (black at 70 %). */
  chipSelectedText: 'var(--velmora-chip-selected-text)',
});
