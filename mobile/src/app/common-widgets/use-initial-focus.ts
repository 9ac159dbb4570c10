import { useEffect } from 'react';
import type { FocusNode } from '@/core/form-fields/focus-node';

/** The field a user types into first takes the focus when its screen opens. */
export function useInitialFocus(node: FocusNode): void {
  useEffect(() => node.requestFocus(), [node]);
}
