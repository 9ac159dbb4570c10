import { type CSSProperties, useEffect, useState } from 'react';
import { AppImages } from '../constants/app-images';
import { fitCss } from '../styles/screen-fit';
import { type CustomCacheManager, customCacheManager } from './custom-cache-manager';
import { sharedObjectUrls } from './shared-object-urls';

export interface NetworkImageLoaderProps {
  url: string;
  /** Design units converted as height, or any CSS length. */
  height?: number | string;
  /** Design units converted as width, or any CSS length. */
  width?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Design units converted as radius. */
  radius?: number;
  alt?: string;
  /** The cache to read through; the app's own unless a test gives another. */
  cache?: CustomCacheManager;
}

type Picture = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

const size = (value: number | string | undefined, convert: (v: number) => string) =>
  typeof value === 'number' ? convert(value) : value;

/**
 * A picture from the network through the app's cache (straight from its address when the
 * cache cannot read it); the logo stands in when it cannot be shown at all.
 */
export function NetworkImageLoader({
  url,
  height,
  width,
  fit = 'cover',
  radius = 0,
  alt = '',
  cache,
}: NetworkImageLoaderProps) {
  // A picture another card already shows draws in the first render, without a cache read.
  const [picture, setPicture] = useState<Picture>(() => {
    const src = sharedObjectUrls.peek(url);
    return src ? { state: 'ready', src } : { state: 'loading' };
  });
  useEffect(() => {
    const held = sharedObjectUrls.share(url);
    if (held) {
      setPicture((now) =>
        now.state === 'ready' && now.src === held ? now : { state: 'ready', src: held },
      );
      return () => sharedObjectUrls.release(url);
    }
    let acquired = false;
    let live = true;
    setPicture((now) => (now.state === 'loading' ? now : { state: 'loading' }));
    (cache ?? customCacheManager())
      .getFile(url)
      .then((blob) => {
        if (!live) return;
        acquired = true;
        setPicture({ state: 'ready', src: sharedObjectUrls.acquire(url, blob) });
      })
      // Hosts that do not allow reading their pictures (no CORS) still let the page show them.
      .catch(() => live && setPicture({ state: 'ready', src: url }));
    return () => {
      live = false;
      if (acquired) sharedObjectUrls.release(url);
    };
  }, [url, cache]);

  const box: CSSProperties = {
    height: size(height, fitCss.h),
    width: size(width, fitCss.w),
    borderRadius: fitCss.r(radius),
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  return (
    <div style={box} data-testid="network-image" data-state={picture.state}>
      {picture.state === 'ready' && (
        <img
          src={picture.src}
          alt={alt}
          onError={() => setPicture({ state: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
      {picture.state === 'failed' && (
        <img
          src={AppImages.logoIcon}
          alt=""
          style={{ width: fitCss.w(60), height: fitCss.w(60) }}
        />
      )}
    </div>
  );
}
