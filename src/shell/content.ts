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

/** How long an outside script may take before it counts as failed. */
export const SCRIPT_TIMEOUT_MS = 15000;

/**
 * Loads one script anew into the parent. True once it has loaded; false when it fails or takes longer than the
 * time limit, so that every outside script reports its failure the same way and nothing waits for ever.
 */
export function loadScript(
  address: string,
  parent: Element = document.body,
  timeoutMs = SCRIPT_TIMEOUT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const settle = (loaded: boolean) => {
      clearTimeout(timer);
      resolve(loaded);
    };
    script.async = true;
    script.src = address;
    script.addEventListener('load', () => settle(true), { once: true });
    script.addEventListener('error', () => settle(false), { once: true });
    parent.append(script);
  });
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
  void (async () => {
    for (const address of addresses) {
      if (!(await loadScript(address))) {
        onError?.(address);
        return;
      }
    }
    fn?.();
  })();
}
