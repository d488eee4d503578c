// The image lightbox over the marked links of one group; its core and style load at the first opening.

import type { SlideData } from 'photoswipe';
import PhotoSwipeLightbox from 'photoswipe/lightbox';

/** Picture sizes learnt once loaded, by address. */
const pictureSizes = new Map<string, [number, number]>();

/** Marked links carry no size; until the picture has loaded, it is guessed from the thumbnail's shape. */
function withPictureSize(data: SlideData): SlideData {
  if (data.width && data.height) return data;
  const known = data.src ? pictureSizes.get(data.src) : undefined;
  const thumbnail = data.element?.querySelector('img');
  const ratio = thumbnail?.naturalWidth ? thumbnail.naturalHeight / thumbnail.naturalWidth : 0.75;
  const [width, height] = known ?? [1000, Math.round(1000 * ratio)];
  return { ...data, width, height, w: width, h: height };
}

function createLightbox(): PhotoSwipeLightbox {
  const lightbox = new PhotoSwipeLightbox({
    pswpModule: () =>
      Promise.all([import('photoswipe'), import('photoswipe/style.css')]).then(([core]) => core.default),
    zoom: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    // The first picture loads inside the lightbox, so that its real size is learnt like the others'.
    preloadFirstSlide: false,
  });
  lightbox.addFilter('itemData', withPictureSize);
  lightbox.on('loadComplete', ({ content, slide, isError }) => {
    const picture = content.element;
    const src = content.data.src;
    if (isError || !(picture instanceof HTMLImageElement) || !src || !picture.naturalWidth) return;
    if (picture.naturalWidth === content.width && picture.naturalHeight === content.height) return;
    pictureSizes.set(src, [picture.naturalWidth, picture.naturalHeight]);
    slide.pswp.refreshSlideContent(slide.index);
  });
  return lightbox;
}

let lightbox: PhotoSwipeLightbox | undefined;

/** Opens the gallery `items` at `link`. */
export function openLightbox(link: HTMLAnchorElement, items: HTMLAnchorElement[]): void {
  lightbox ??= createLightbox();
  lightbox.loadAndOpen(items.indexOf(link), { gallery: link, items });
}
