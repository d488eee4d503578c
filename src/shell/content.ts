// The content writer, the document writer, the console log and the script loader.
import { init_a_tags } from './links';

/** Appends to the content area, handles the new links, then calls fn before returning. */
export function wc(markup: string, fn?: () => void): void {
  document.getElementById('content')?.insertAdjacentHTML('beforeend', markup);
  init_a_tags();
  fn?.();
}

/** Used only while the page loads: the style block goes to the end of the document head. */
export function w(markup: string): void {
  document.head.insertAdjacentHTML('beforeend', markup);
}

export function l(text: unknown): void {
  console.log(text);
}

/**
 * Loads the scripts one after the other, each anew, then calls fn. A script that fails ends the chain:
 * nothing later is loaded, fn is not called and onError hears the address, so that no caller waits for ever.
 */
export function load_js(
  addresses: readonly string[],
  fn?: () => void,
  onError?: (address: string) => void,
): void {
  const loadFrom = (index: number): void => {
    const address = addresses[index];
    if (address === undefined) {
      fn?.();
      return;
    }
    const script = document.createElement('script');
    script.src = address;
    script.addEventListener('load', () => loadFrom(index + 1), { once: true });
    script.addEventListener('error', () => onError?.(address), { once: true });
    document.body.append(script);
  };
  loadFrom(0);
}
