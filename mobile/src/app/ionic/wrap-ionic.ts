/**
 * Ionic components of screens after the first, wrapped as @ionic/react wraps them (same tags
 * and events) and typed with its types. @ionic/react is one module that the first route loads,
 * so every component imported from it ships there, whichever screen uses it; imported from
 * this folder (a file per component), each ships with the screens that use it.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Options = Parameters<typeof createComponent>[0];

/** A React component for an Ionic element, as @ionic/react makes one; `T` is its type there. */
export function wrapIonic<T>(
  tagName: string,
  elementClass: Options['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    // The runtime's React type may differ from the app's copy in name only.
    react: React as Options['react'],
    events: events as Options['events'],
    defineCustomElement,
  }) as T;
}
