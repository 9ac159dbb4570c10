/*
 * Shows the splash artwork and starts the app's start-up work once the screen has mounted. Two
 * paths leave from here: start() runs the work in the background, and a tap anywhere asks the
 * controller to move on early. The view keeps no state and does not wait for either.
 */
import { useEffect } from 'react';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { AppImages } from '@/app/constants/app-images';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { fitCss } from '@/app/styles/screen-fit';
import { splashControllerProvider } from '../intro-providers';
import './splash-view.css';

/**
 * Drawn from top to bottom in this order. The text doubles as the React key, so each word must be
 * different.
 */
const WORDS = [
  { text: 'Meditate', color: AppColors.sky },
  { text: 'Breathe', color: AppColors.mint },
  { text: 'Relax', color: AppColors.lavender },
] as const;

/** The first screen of every start; start-up work runs behind it. */
export function SplashView() {
  const controller = useProvider(splashControllerProvider);
  // Runs after the first paint is committed, not during render. A repeated effect is harmless,
  // because the controller ignores a second start().
  useEffect(() => controller.start(), [controller]);

  // One value serves as both width and height, which keeps each of the three rings square.
  const ripple = fitCss.h(300);
  return (
    <CustomScaffold>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the whole screen is a tap target; it also moves on by itself */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className="splash" data-testid="splash" onClick={() => void controller.tap()}>
        <div className="splash-upper">
          {[0, 1, 2].map((ring) => (
            <span key={ring} className="splash-ripple" style={{ width: ripple, height: ripple }} />
          ))}
          <img
            className="splash-icon"
            src={AppImages.splashScreenIcon}
            alt="PABU"
            style={{ height: fitCss.h(219) }}
          />
        </div>
        <div className="splash-lower">
          {WORDS.map(({ text, color }) => (
            <p
              key={text}
              className="splash-word"
              style={{ color, fontSize: fitCss.sp(34), fontWeight: 600 }}
            >
              {text}
            </p>
          ))}
        </div>
      </div>
    </CustomScaffold>
  );
}
