/**
 * The app's colours, for inline styles. Each names a custom property of light-theme.css, where
 * the value is written once.
 */
export const AppColors = Object.freeze({
  primary: 'var(--velmora-primary)',
  blue: 'var(--velmora-blue)',
  red: 'var(--velmora-red)',
  card: 'var(--velmora-card)',
  divider: 'var(--velmora-divider)',
  gradientStart: 'var(--velmora-gradient-start)',
  gradientEnd: 'var(--velmora-gradient-end)',
  white: 'var(--velmora-white)',
  black: 'var(--velmora-black)',
  text: 'var(--velmora-text)',
  textDisabled: 'var(--velmora-text-disabled)',
  grey: 'var(--velmora-grey)',
  greyDark: 'var(--velmora-grey-dark)',
  lavender: 'var(--velmora-lavender)',
  sky: 'var(--velmora-sky)',
  mint: 'var(--velmora-mint)',
  success: 'var(--velmora-success)',
  warning: 'var(--velmora-warning)',
  playerButton: 'var(--velmora-player-button)',
  heart: 'var(--velmora-heart)',
  glowEdge: 'var(--velmora-glow-edge)',
});
