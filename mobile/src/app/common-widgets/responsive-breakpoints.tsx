import { type ReactNode, useEffect, useState } from 'react';

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** Width classes: up to 450 points a phone, up to 800 a tablet, up to 1920 a desktop. */
export function breakpointFor(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return '4K';
}

/** Tells the views below their width class, as `data-breakpoint` for CSS. */
export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const [breakpoint, setBreakpoint] = useState(() => breakpointFor(window.innerWidth));
  useEffect(() => {
    const update = () => setBreakpoint(breakpointFor(window.innerWidth));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  useEffect(() => {
    document.documentElement.dataset.breakpoint = breakpoint;
  }, [breakpoint]);
  return children;
}
