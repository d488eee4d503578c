// Sizes that depend on the fixed header and footer bars, and the footer's history signs.
import { bridge } from '../platform';
import { store } from './store';

function outerHeight(element: HTMLElement | null): number {
  if (!element || element.hidden || getComputedStyle(element).display === 'none') return 0;
  const style = getComputedStyle(element);
  return element.offsetHeight + Number.parseFloat(style.marginTop) + Number.parseFloat(style.marginBottom);
}

export function getHeaderHeight(): number {
  return outerHeight(document.getElementById('header'));
}

export function getFooterHeight(): number {
  return (
    outerHeight(document.getElementById('footer')) + outerHeight(document.getElementById('sparten-menue'))
  );
}

function applyPadding(): void {
  const page = document.getElementById('page');
  if (!page) return;
  const topBar = outerHeight(document.getElementById('sparten-menue-header'));
  page.style.paddingTop = `${getHeaderHeight() + topBar}px`;
  page.style.paddingBottom = `${getFooterHeight()}px`;
}

const BARS = ['header', 'sparten-menue-header', 'sparten-menue', 'footer'];
let barWatch: ResizeObserver | undefined;

/**
 * Keeps the page clear of the fixed bars, the division bar under the header included. The paddings follow the
 * bars' sizes from a resize observer, which reads them once layout is done, so no start-up step forces a layout.
 */
export function padPage(): void {
  if (typeof ResizeObserver === 'undefined') {
    applyPadding();
    return;
  }
  if (barWatch) return;
  barWatch = new ResizeObserver(applyPadding);
  for (const id of BARS) {
    const bar = document.getElementById(id);
    if (bar) barWatch.observe(bar);
  }
}

export function iframe_size(): void {
  const wrapper = document.getElementById('iframe-wrapper');
  if (!wrapper) {
    padPage();
    return;
  }
  const footer = getFooterHeight();
  wrapper.style.height = `${window.innerHeight - footer - getHeaderHeight() - 4}px`;
  const page = document.getElementById('page');
  if (page) page.style.paddingBottom = `${footer}px`;
}

export function history_back(): void {
  if (bridge.backHistory?.back()) return;
  window.history.back();
}

/** The loader goes and the content area fades in. */
export function showContent(): void {
  document.getElementById('loader2')?.remove();
  document.getElementById('content')?.classList.add('visible');
}

/** On a frame page the loader waits at the top, centred, above the still hidden frame. */
export function placeFrameLoader(): void {
  const loader = document.getElementById('loader2');
  if (!loader) return;
  loader.classList.add('frame-loader');
  loader.style.top = `${getHeaderHeight()}px`;
}

/** Shows the portal frame once: the loader goes and the frame fades in. */
export function showFrame(): void {
  const frame = document.getElementById('iframe');
  if (!frame?.hidden) return;
  frame.hidden = false;
  showContent();
}

/** The frame is shown when it has loaded (at once on the Windows host); each load re-sizes its wrapper. */
export function watchFrame(): void {
  const frame = document.getElementById('iframe');
  if (!frame) return;
  const platform = store.get('platform');
  if (platform !== null && platform !== 'Android' && platform !== 'iOS') {
    showFrame();
    return;
  }
  frame.addEventListener('load', () => {
    iframe_size();
    showFrame();
    setTimeout(() => {
      const wrapper = document.getElementById('iframe-wrapper');
      if (wrapper) wrapper.style.height = `${wrapper.offsetHeight - 1}px`;
    }, 100);
  });
}
