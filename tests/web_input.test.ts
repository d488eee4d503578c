/*
 * Exercises the browser versions of long press, image waiting and file choosing by dispatching the
 * DOM events a real page would produce. Long presses run on fake timers, so the 500 ms limit is
 * tested to the millisecond, and real timers return after each test. Image and file tests override
 * read-only element properties, because no picture is loaded and no dialog is opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { webFileChooser, webGestures, webImages } from '../src/platform/web_input';

beforeEach(() => {
  document.body.innerHTML =
    '<div id="root"><div class="card"><span>Text</span></div><div class="other"></div></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector) as HTMLElement;
/**
 * The events must bubble, since the gesture listens on #root while the pointer goes down on an
 * element inside it.
 */
const pointer = (type: string, target: HTMLElement, x = 10, y = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));

describe('long press', () => {
  test('held 500 ms on a matching element: heard once, and the tap that ends it goes nowhere', async () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    const tapped = vi.fn();
    document.addEventListener('click', tapped);
    const stop = webGestures.onLongPress($('#root'), '.card', heard);
    pointer('pointerdown', $('.card span'));
    // Stops one millisecond short of the limit; the next single millisecond completes 500 and must
    // trigger the callback.
    vi.advanceTimersByTime(499);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledWith($('.card'));
    pointer('pointerup', $('.card span'));
    // The click a browser sends after the finger lifts is swallowed before it reaches the document
    // listener. Only that one is: the following click must arrive.
    $('.card span').click();
    expect(tapped).not.toHaveBeenCalled();
    // The next tap is a tap again.
    $('.card span').click();
    expect(tapped).toHaveBeenCalledTimes(1);
    stop();
    // After stop() even a 600 ms hold leaves the call count at the 1 from before.
    pointer('pointerdown', $('.card'));
    vi.advanceTimersByTime(600);
    expect(heard).toHaveBeenCalledTimes(1);
    document.removeEventListener('click', tapped);
  });

  test.each([
    ['released early', () => pointer('pointerup', $('.card'))],
    ['moved like a scroll', () => pointer('pointermove', $('.card'), 10, 40)],
  ])('%s: not heard', (_name, interrupt) => {
    vi.useFakeTimers();
    const heard = vi.fn();
    webGestures.onLongPress($('#root'), '.card', heard);
    pointer('pointerdown', $('.card'));
    // The interruption comes at 200 ms, well inside the 500 ms, and the long wait afterwards would
    // expose a timer that was not cancelled.
    vi.advanceTimersByTime(200);
    interrupt();
    vi.advanceTimersByTime(1000);
    expect(heard).not.toHaveBeenCalled();
  });

  test('an element that does not match is not heard', () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    webGestures.onLongPress($('#root'), '.card', heard);
    pointer('pointerdown', $('.other'));
    vi.advanceTimersByTime(1000);
    expect(heard).not.toHaveBeenCalled();
  });
});

test('the image wait ends when every image has loaded or failed', async () => {
  const [loads, fails] = [document.createElement('img'), document.createElement('img')];
  // An img without a source reports complete as true, which would end the wait at once, so both
  // are made to look unfinished.
  for (const image of [loads, fails]) Object.defineProperty(image, 'complete', { value: false });
  let done = false;
  const waiting = webImages.allLoaded([loads, fails]).then(() => {
    done = true;
  });
  loads.dispatchEvent(new Event('load'));
  // Lets queued promise callbacks run, so a wait that ended after the first image would already
  // show.
  await Promise.resolve();
  expect(done).toBe(false);
  fails.dispatchEvent(new Event('error'));
  await waiting;
  expect(done).toBe(true);
});

test('the file chooser answers the chosen files, none when cancelled, and leaves no input behind', async () => {
  const clicks: HTMLInputElement[] = [];
  // Replaces the native dialog and hands the test the otherwise unreachable input the chooser
  // creates for itself.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this);
  });
  const chosen = webFileChooser.choose(['application/pdf'], { multiple: true });
  const [input] = clicks;
  expect([input.type, input.accept, input.multiple]).toEqual(['file', 'application/pdf', true]);
  const files = [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')];
  // The real files property accepts only a FileList, so an own property carries the plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  expect((await chosen).map((file) => file.name)).toEqual(['a.pdf', 'b.pdf']);
  const cancelled = webFileChooser.choose(['image/*']);
  clicks[1].dispatchEvent(new Event('cancel'));
  expect(await cancelled).toEqual([]);
  expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  vi.restoreAllMocks();
});
