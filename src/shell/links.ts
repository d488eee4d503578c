// Link handling, the opener for outside addresses, the embedded PDF viewer and the image lightbox.
// Images for the lightbox are links to the full picture marked data-lightbox="group"; one group is one gallery.
import '../assets/pdf_viewer.css';
import { bridge } from '../platform';
import { settings } from '../settings';
import { pdf_viewer_fehler_tpl, pdf_viewer_tpl } from '../templates/startboxen';
import { registerAction } from './actions';
import { nav_onclick } from './helpers';
import { state } from './state';
import { store } from './store';

const LIGHTBOX_LINK = 'a[data-lightbox]';
const OUTSIDE_ADDRESS = /^(?:https?:|tel:|mailto:)/i;

/** Only http(s), tel: and mailto: leave the app; a number reaches the dialer without blanks. */
function openOutside(address: string): void {
  const target = address.trim();
  if (!OUTSIDE_ADDRESS.test(target)) return;
  bridge.browser?.openSystem(/^tel:/i.test(target) ? target.replace(/\s/g, '') : target);
}

/** Whether a tap on the link loads another page of the app. */
function loadsPage(link: HTMLAnchorElement): boolean {
  const address = link.getAttribute('href')?.trim().toLowerCase();
  if (address === undefined) return false;
  return (
    !address.includes('#') &&
    !address.startsWith('javascript:') &&
    !address.includes('tel:') &&
    !address.includes('mailto:') &&
    !link.matches(LIGHTBOX_LINK)
  );
}

export function showLoadingOverlay(): void {
  const overlay = document.getElementById('loader-android-wrapper');
  if (!overlay) return;
  overlay.hidden = false;
  // A page restored from the back-forward cache would otherwise come back covered.
  window.addEventListener(
    'pageshow',
    () => {
      overlay.hidden = true;
    },
    { once: true },
  );
}

export function hideLoadingOverlay(): void {
  const overlay = document.getElementById('loader-android-wrapper');
  if (overlay) overlay.hidden = true;
}

function onLinkTap(link: HTMLAnchorElement, event: MouseEvent): void {
  if (link.target === '_blank') {
    const address = link.getAttribute('href');
    if (address === '#') return;
    event.preventDefault();
    if (address !== null) openOutside(address);
    return;
  }
  if (store.get('platform') !== 'Android' || !loadsPage(link)) return;
  // Decided once the tap has passed every listener: a tap that a script took over loads no page.
  setTimeout(() => {
    if (!event.defaultPrevented) showLoadingOverlay();
  });
}

const handledLinks = new WeakSet<HTMLAnchorElement>();

export function init_a_tags(): void {
  for (const link of document.querySelectorAll('a')) {
    if (handledLinks.has(link)) continue;
    handledLinks.add(link);
    link.addEventListener('click', (event) => onLinkTap(link, event));
  }
}

/** Opens the address, else the element's data-link, outside the app. */
export function openURL(element: HTMLElement | null, address?: string): void {
  const target = address || element?.dataset.link;
  if (target) openOutside(target);
}

type Viewer = typeof import('./pdf_viewer');
let viewer: Viewer | undefined;

/** The viewer's chunk, loaded at the first document; undefined when it cannot be loaded. */
async function loadViewer(): Promise<Viewer | undefined> {
  try {
    viewer ??= await import('./pdf_viewer');
    return viewer;
  } catch {
    return undefined;
  }
}

function pdfContainer(): HTMLElement | null {
  return document.getElementById('pdfviewer-container');
}

export async function openPDF(address: string): Promise<void> {
  const container = pdfContainer();
  if (!container) return;
  viewer?.close_pdf();
  container.innerHTML = pdf_viewer_tpl;
  const pages = container.querySelector<HTMLElement>('#pdf_viewer_pages');
  state.global_pdf_viewer_url = `${settings.apiHost}/API/ogx_pg/pdf_proxy.php?url=${encodeURIComponent(address)}`;
  const loaded = await loadViewer();
  // Closed, or replaced by another document, while the viewer was loading.
  if (!pages?.isConnected) return;
  container.hidden = false;
  if (loaded) await loaded.show_pdf(pages);
  else pages.innerHTML = pdf_viewer_fehler_tpl;
}

export function pdf_exit(): void {
  viewer?.close_pdf();
  const container = pdfContainer();
  if (!container) return;
  container.replaceChildren();
  container.hidden = true;
}

function openInLightbox(link: HTMLAnchorElement, event: MouseEvent): void {
  event.preventDefault();
  const group = link.dataset.lightbox;
  const items = [...document.querySelectorAll<HTMLAnchorElement>(LIGHTBOX_LINK)].filter(
    (item) => item.dataset.lightbox === group,
  );
  // The lightbox is needed only once a picture is tapped, so it stays out of the page's start.
  void import('./lightbox').then((m) => m.openLightbox(link, items));
}

const lightboxLinks = new WeakSet<HTMLAnchorElement>();

/** Binds the lightbox to every marked link not bound yet; its core loads at the first opening. */
export function init_lightbox(): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>(LIGHTBOX_LINK)) {
    if (lightboxLinks.has(link)) continue;
    lightboxLinks.add(link);
    link.addEventListener('click', (event) => openInLightbox(link, event));
  }
}

/** The actions of the shell's own markup: the pressed menu entry and the viewer's exit button. */
export function registerContentActions(): void {
  registerAction('nav_onclick', nav_onclick);
  registerAction('pdf_exit', pdf_exit);
}

/** One of the app's six pages, with its query or fragment: no scheme and no host. */
const APP_PAGE = /^(?:index|page|iframe|nutrilo|pdf|fragebogen)\.html(?:[?#][^\s\\]*)?$/;

/** Whether an address taken from a page parameter or a server answer names a page of the app itself. */
export function isAppPage(address: string): boolean {
  return APP_PAGE.test(address) && !address.includes('//');
}

/** The address when it is a web address (http or https), trimmed; else undefined. */
export function webAddress(address: unknown): string | undefined {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim()) ? address.trim() : undefined;
}
