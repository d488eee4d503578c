// The messages that embedded portal pages send to every page of the app: open a PDF outside, size an element.
import { frameMessageOrigins } from '../settings';
import { openURL, webAddress } from './links';

function openPdf(address: string | undefined): void {
  const pdf = webAddress(address);
  if (pdf !== undefined) openURL(null, pdf);
}

/** Sets the height of every element the selector matches; a selector that does not parse matches nothing. */
function setHeight(selector: string | undefined, height: string | undefined): void {
  if (!selector || height === undefined) return;
  let elements: NodeListOf<Element>;
  try {
    elements = document.querySelectorAll(selector);
  } catch {
    return;
  }
  const value = /^\d+(?:\.\d+)?$/.test(height.trim()) ? `${height.trim()}px` : height.trim();
  for (const element of elements) {
    if (element instanceof HTMLElement || element instanceof SVGElement) element.style.height = value;
  }
}

/** Handles one window message: only text from the origins whose pages the app embeds. */
export function handleFrameMessage(event: Pick<MessageEvent, 'data' | 'origin'>): void {
  const message = event.data;
  if (typeof message !== 'string' || !frameMessageOrigins.has(event.origin)) return;
  const pieces = message.split('|');
  // A message with both markers is a PDF message.
  if (message.includes('pdf|')) openPdf(pieces[1]);
  else if (message.includes('iframe_height|')) setHeight(pieces[1], pieces[2]);
}

export function init_iframe_message(): void {
  window.addEventListener('message', handleFrameMessage);
}
