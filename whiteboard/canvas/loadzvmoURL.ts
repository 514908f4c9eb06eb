import { FabricImage } from 'fabric';
import { isLoadableImageAddress } from './imageAddress';

export type ImageLoaded = (image: FabricImage, element: HTMLImageElement) => void;

/**
 * Returns the image object at once and calls back once loading ends, also on failure, when the
 * image's width or height is 0. Images load cross-origin so the board can still be exported; an
 * address that is no web address or inline image is not loaded and fails.
 */
export function loadzvmoURL(url: string, callback: ImageLoaded): FabricImage {
  const element = new Image();
  element.crossOrigin = 'anonymous';
  const image = new FabricImage(element);
  element.onload = () => {
    if (element.naturalWidth > 0 && element.naturalHeight > 0) image.setElement(element);
    callback(image, element);
  };
  element.onerror = () => callback(image, element);
  if (isLoadableImageAddress(url)) element.src = url;
  else queueMicrotask(() => callback(image, element));
  return image;
}
