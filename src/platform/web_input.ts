// The desktop browser's stand-ins for the phone's file chooser, long press, image wait and vibration.
import type { FileChooser, Gestures, Images, Vibration } from './definitions';

/**
 * Built on plain DOM events, these objects are handed out by `createWebBridge` unchanged. The file
 * chooser and the image wait turn events into promises, while the long press keeps its timer,
 * start point and click flag per registration, so two registrations do not disturb each other.
 */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/** A file input opened once and removed again; a cancelled choice answers with no files. */
export const webFileChooser: FileChooser = {
  choose(accept, options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.multiple = options.multiple === true;
      input.hidden = true;
      // Shared by both outcomes, so the input leaves the page whether files were chosen or not.
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

export const webGestures: Gestures = {
  onLongPress(root, selector, listener) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = { x: 0, y: 0 };
    let swallowClick = false;
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const down = (event: PointerEvent) => {
      cancel();
      const target = (event.target as Element | null)?.closest<HTMLElement>(selector);
      // `closest` also climbs above `root`, so a match out there is refused.
      if (!target || !root.contains(target)) return;
      start = { x: event.clientX, y: event.clientY };
      // Fires while the finger is still down; the flag is set before the listener runs, so it
      // holds even if that throws.
      timer = setTimeout(() => {
        timer = undefined;
        swallowClick = true;
        listener(target);
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      // Measured from the first touch, so slow drift adds up: 6 across and 8 down is exactly 10
      // and still a press, 8 and 8 is about 11.3 and cancels.
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    };
    // The tap that ends a long press belongs to the press, not to what lies under the finger.
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const menu = (event: Event) => {
      if ((event.target as Element | null)?.closest(selector)) event.preventDefault();
    };
    // The last entry is the capture flag: `click` must run before handlers on inner elements, and
    // removal needs the same value.
    const listeners: Array<[string, EventListener, boolean]> = [
      ['pointerdown', down as EventListener, false],
      ['pointermove', move as EventListener, false],
      ['pointerup', cancel, false],
      ['pointercancel', cancel, false],
      ['click', click as EventListener, true],
      ['contextmenu', menu, false],
    ];
    for (const [name, fn, capture] of listeners) root.addEventListener(name, fn, capture);
    return () => {
      // Without this a press already under way would still reach the listener after removal.
      cancel();
      for (const [name, fn, capture] of listeners) root.removeEventListener(name, fn, capture);
    };
  },
};

/**
 * A failed image counts as settled too, so one broken picture cannot block `allLoaded`.
 */
function settled(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

export const webImages: Images = {
  async allLoaded(images) {
    await Promise.all([...images].map(settled));
  },
};

export const webVibration: Vibration = {
  vibrate(ms) {
    // Browsers without vibration lack this method; the call then does nothing.
    navigator.vibrate?.(ms);
  },
};
