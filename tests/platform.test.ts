/*
 * Checks the web bridge through what it leaves in the DOM and in cookies. The emulated platform
 * and the device id live in document.cookie, which the tests share, so a hook after each test
 * expires both cookies and removes leftover dialogs. The dialog tests start a call without
 * awaiting it, let a zero timer pass so the element can appear, act on that element, and only then
 * await the answer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createWebBridge, emulatedPlatform } from '../src/platform/web';

/**
 * With null, max-age=0 makes the browser drop the cookie. The path must match the one used for
 * setting, since a cookie with another path counts as a different one.
 */
function setCookie(name: string, value: string | null): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the bridge reads its settings from document.cookie.
  document.cookie = value === null ? `${name}=; max-age=0; path=/` : `${name}=${value}; path=/`;
}

/** Lets queued promise callbacks and zero timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setCookie('bridge_platform', null);
  setCookie('bridge_uuid', null);
  for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
});

describe('platform choice', () => {
  test.each([
    ['Android', 'Android'],
    ['iOS', 'iOS'],
    [null, 'Android'],
  ] as const)('cookie %s emulates %s with its services', (cookie, platform) => {
    setCookie('bridge_platform', cookie);
    const bridge = createWebBridge({ platform: emulatedPlatform() });
    expect(bridge.device?.platform).toBe(platform);
    expect(bridge.device?.model).not.toBe('');
    // Sorting makes the check independent of insertion order. The comparison is exact, so a
    // service added to the bridge must also be entered here, in its sorted place.
    expect(Object.keys(bridge).sort()).toEqual([
      'advertising',
      'appSettings',
      'appVersion',
      'backHistory',
      'browser',
      'device',
      'dialogs',
      'fileChooser',
      'files',
      'gestures',
      'hiddenBrowser',
      'images',
      'lifecycle',
      'position',
      'push',
      'splash',
      'vibration',
    ]);
  });

  test('"none" leaves only the life-cycle', () => {
    setCookie('bridge_platform', 'none');
    expect(Object.keys(createWebBridge({ platform: emulatedPlatform() }))).toEqual(['lifecycle']);
  });
});

test('the device id survives a new bridge and a cleared store', () => {
  const first = createWebBridge({ platform: 'Android' }).device?.uuid;
  localStorage.clear();
  const second = createWebBridge({ platform: 'iOS' }).device?.uuid;
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(second).toBe(first);
  expect(document.cookie).toContain(`bridge_uuid=${first}`);
});

test('device-ready resolves once, only after the document is ready', async () => {
  // An own property hides the prototype's getter; configurable lets it be deleted again further
  // down.
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  const { lifecycle } = createWebBridge({ platform: 'none' });
  let resolved = false;
  const ready = lifecycle.deviceReady();
  void ready.then(() => {
    resolved = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(resolved).toBe(false);

  // The real state must be back before the event fires, in case a listener reads it again.
  Reflect.deleteProperty(document, 'readyState');
  document.dispatchEvent(new Event('DOMContentLoaded'));
  await ready;
  expect(resolved).toBe(true);
  expect(lifecycle.deviceReady()).toBe(ready);
});

describe('dialogs', () => {
  const dialogs = () => {
    const shown = createWebBridge({ platform: 'Android' }).dialogs;
    if (!shown) throw new Error('no dialogs');
    return shown;
  };
  // Queries the document afresh on each call, so closed and removed dialogs drop out of the
  // result.
  const open = () => [...document.querySelectorAll<HTMLDialogElement>('dialog.bridge-dialog')];
  const press = (label: string) =>
    [...open()[0].querySelectorAll('button')].find((button) => button.textContent === label)?.click();

  test('confirm answers the 1-based index of the pressed button, 0 when dismissed', async () => {
    const native = dialogs();
    const pressed = native.confirm('Löschen?', 'Chat', ['Ja', 'Abbrechen']);
    await settle();
    expect(open()[0].querySelector('.bridge-dialog-title')?.textContent).toBe('Chat');
    press('Abbrechen');
    // "Abbrechen" is the second label, hence 2; counting from 1 leaves 0 free for a dismissal.
    expect(await pressed).toBe(2);

    const dismissed = native.confirm('Löschen?', 'Chat', ['Ja', 'Abbrechen']);
    await settle();
    open()[0].close();
    expect(await dismissed).toBe(0);
    expect(open()).toHaveLength(0);
  });

  test('queued dialogs show one at a time, in order', async () => {
    const native = dialogs();
    const first = native.alert('Erste', 'App');
    const second = native.prompt('Zweite', 'App', ['OK', 'Abbrechen'], 'vorher');
    await settle();
    expect(open().map((dialog) => dialog.querySelector('.bridge-dialog-message')?.textContent)).toEqual([
      'Erste',
    ]);
    press('OK');
    await first;
    // The second dialog may appear only after the first answer has resolved, so it gets another
    // turn.
    await settle();
    expect(open()).toHaveLength(1);
    const field = open()[0].querySelector<HTMLInputElement>('.bridge-dialog-input');
    expect(field?.value).toBe('vorher');
    if (field) field.value = 'neu';
    press('OK');
    expect(await second).toEqual({ buttonIndex: 1, input: 'neu' });
  });

  test('markup in a message or title is shown as text', async () => {
    const markup = '<b>fett</b><img src=x onerror="alert(1)">';
    // Nobody presses a button here, so awaiting this promise would hang the test.
    void dialogs().alert(markup, markup);
    await settle();
    const [dialog] = open();
    // Parsed markup would leave only "fett" as text content.
    expect(dialog.querySelector('.bridge-dialog-message')?.textContent).toBe(markup);
    expect(dialog.querySelector('.bridge-dialog-title')?.textContent).toBe(markup);
    expect(dialog.querySelector('b, img')).toBeNull();
  });
});
