import { useEffect, useRef } from 'react';
import { CustomScaffold } from '../../../app/common-widgets/custom-scaffold';
import { AppImages } from '../../../app/constants/app-images';
import { fitCss } from '../../../app/styles/screen-fit';
import { locator } from '../../../locator';
import { Logger } from '../../../utils/logger';
import './splash-view.css';

const WORDS = [
  { text: 'Meditate', color: '#6FC0E9' },
  { text: 'Breathe', color: '#95E7DB' },
  { text: 'Relax', color: '#C5C5EF' },
] as const;

/** The first screen of every start; start-up work runs behind it. */
export function SplashView() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    console.log('Splash Initialized');
    locator.bootStrap
      .initializeApp()
      .catch((error: unknown) =>
        Logger.e('Start-up after the splash failed', undefined, { e: error }),
      );
  }, []);

  const tap = async () => {
    const route = await locator.bootStrap.onSplashTap();
    if (route) await locator.navigationService.popAllAndPushNamed(route);
  };

  const ripple = fitCss.h(300);
  return (
    <CustomScaffold>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the whole screen is a tap target; it also moves on by itself */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div className="splash" data-testid="splash" onClick={() => void tap()}>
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
