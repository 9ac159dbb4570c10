import {
  type CustomCacheManager,
  customCacheManager,
  ImageDownloadError,
} from './custom-cache-manager';

/**
 * Settles once the picture at `url` can be shown: read through the app's cache, or, for hosts
 * that do not allow reading their pictures, once the page itself could load it.
 */
export function loadPicture(
  url: string,
  cache: CustomCacheManager = customCacheManager(),
): Promise<void> {
  return cache.getFile(url).then(
    () => undefined,
    () =>
      new Promise<void>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve();
        image.onerror = () => reject(new ImageDownloadError(url));
        image.src = url;
      }),
  );
}
