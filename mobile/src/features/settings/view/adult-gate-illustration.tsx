/*
 * Draws a fixed inline SVG with no props or state. Shapes are painted in source order, later ones
 * over earlier ones: the ground shadow comes first, then the adult, then the child, and the eyes
 * and mouths last so the heads don't hide them.
 */
import { fitCss } from '@/app/styles/screen-fit';

/** A grown-up and a child side by side, holding hands. */
export function AdultGateIllustration() {
  // Width and height both go through fitCss.w with the viewBox's own numbers, 161 and 149, so the
  // box scales by the same measure both ways and the picture keeps its proportions.
  return (
    <svg
      viewBox="0 0 161 149"
      width={fitCss.w(161)}
      height={fitCss.w(149)}
      role="img"
      aria-label="A grown-up holding a child's hand"
    >
      <ellipse cx="80" cy="140" rx="70" ry="7" fill="#000" opacity="0.18" />
      <circle cx="58" cy="30" r="17" fill="#F2C9A0" />
      <path d="M41 26c2-13 30-15 34 0-6-5-26-6-34 0z" fill="#5B3A29" />
      <rect x="40" y="50" width="36" height="52" rx="16" fill="#1090D1" />
      <rect x="44" y="96" width="11" height="40" rx="5" fill="#29316B" />
      <rect x="61" y="96" width="11" height="40" rx="5" fill="#29316B" />
      <path d="M74 62l22 20" stroke="#F2C9A0" strokeWidth="8" strokeLinecap="round" />
      <circle cx="112" cy="66" r="13" fill="#F2C9A0" />
      <path d="M99 63c1-11 25-12 26 0-5-4-20-5-26 0z" fill="#E8A33D" />
      <rect x="99" y="80" width="27" height="36" rx="12" fill="#95E7DB" />
      <path d="M101 86l-5 -4" stroke="#F2C9A0" strokeWidth="7" strokeLinecap="round" />
      <rect x="102" y="110" width="9" height="27" rx="4" fill="#5546A1" />
      <rect x="114" y="110" width="9" height="27" rx="4" fill="#5546A1" />
      <circle cx="53" cy="30" r="2" fill="#2C2C2C" />
      <circle cx="64" cy="30" r="2" fill="#2C2C2C" />
      <path d="M53 37q5 4 11 0" stroke="#2C2C2C" strokeWidth="1.6" fill="none" />
      <circle cx="108" cy="66" r="1.8" fill="#2C2C2C" />
      <circle cx="117" cy="66" r="1.8" fill="#2C2C2C" />
      <path d="M108 72q4.5 3 9 0" stroke="#2C2C2C" strokeWidth="1.4" fill="none" />
    </svg>
  );
}
