import { createContext } from 'react';

/**
 * Where a tracked button reports its taps. The app shell supplies analytics; elsewhere (tests,
 * previews) taps go nowhere. Reporting must never hold up the button's own action.
 */
export const ButtonTapReporter = createContext<(buttonText: string) => void>(() => {});
