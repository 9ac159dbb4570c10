import type { MouseEvent, ReactNode } from 'react';

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/** A tap anywhere but on an input takes the focus away, which closes the keyboard. */
export function TapOutsideUnfocus({ children }: { children: ReactNode }) {
  const unfocus = (event: MouseEvent) => {
    if ((event.target as Element).closest?.(EDITABLE)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(EDITABLE)) active.blur();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a passive tap catcher; keyboard users move focus themselves
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={unfocus} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
