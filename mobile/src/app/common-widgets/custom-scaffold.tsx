import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { fitCss } from '../styles/screen-fit';
import './custom-scaffold.css';

export interface CustomScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
  /** CSS padding of the frame; 16 units left and right when absent. */
  padding?: string;
  /** A plain background instead of the gradient (blocking screens use their own). */
  background?: string;
  className?: string;
}

/**
 * Every screen's frame: the diagonal gradient behind a fixed app bar and a scrolling body.
 * It is the page's ion-content, so Ionic's page transitions move it.
 */
export function CustomScaffold({
  children,
  appBar,
  padding,
  background,
  className,
}: CustomScaffoldProps) {
  const style = background ? ({ '--background': background } as CSSProperties) : undefined;
  return (
    <IonContent className={`velmora-scaffold ${className ?? ''}`} scrollY={false} style={style}>
      <div className="velmora-scaffold-frame">
        <div className="velmora-scaffold-inner" style={{ padding: padding ?? `0 ${fitCss.w(16)}` }}>
          {appBar}
          <div className="velmora-scaffold-body">{children}</div>
        </div>
      </div>
    </IonContent>
  );
}
