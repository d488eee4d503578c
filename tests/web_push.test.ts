/*
 * Runs the browser push client through its cookies and window events, which stand in for a push
 * service. A helper starts a client and collects what its callbacks receive, so a test can start
 * several in a row and compare their tokens. Cookies outlive a test and are therefore deleted
 * after each one.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { PushOptions } from '../src/platform/definitions';
import { webPush } from '../src/platform/web_push';

const options: PushOptions = { android: { senderID: '1' }, ios: { alert: true, badge: true, sound: true } };
const COOKIES = ['bridge_push_token', 'bridge_push_error', 'bridge_push_permission'];

function setCookie(name: string, value: string | null): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the bridge reads its settings from document.cookie.
  document.cookie = value === null ? `${name}=; max-age=0; path=/` : `${name}=${value}; path=/`;
}

/**
 * A zero timeout runs after the pending promise callbacks, by which time the start-up token or
 * error has been delivered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A push client started now, with what it reports. */
function started() {
  const tokens: string[] = [];
  const errors: string[] = [];
  const taps: unknown[] = [];
  const registration = webPush.init(options);
  // Callbacks are attached only after init has returned, so the tests hold only if the first
  // report comes later than that.
  registration.onRegistration((token) => tokens.push(token));
  registration.onError((error) => errors.push(error.message));
  registration.onNotification((notification) => taps.push(notification.additionalData));
  return { tokens, errors, taps };
}

afterEach(() => {
  for (const name of COOKIES) setCookie(name, null);
});

vi.spyOn(console, 'log').mockImplementation(() => undefined);

test('the token is made once and kept; a cookie or an event replaces it', async () => {
  const first = started();
  await settle();
  expect(first.tokens).toEqual([expect.stringMatching(/^web-/)]);
  const second = started();
  await settle();
  expect(second.tokens).toEqual(first.tokens);

  setCookie('bridge_push_token', 'von-test');
  const third = started();
  await settle();
  expect(third.tokens).toEqual(['von-test']);
  window.dispatchEvent(new CustomEvent('bridge_push_token', { detail: 'neu' }));
  // An event without detail brings no new token, so the current one, 'neu', is delivered again.
  window.dispatchEvent(new CustomEvent('bridge_push_token'));
  expect(third.tokens).toEqual(['von-test', 'neu', 'neu']);
  expect(document.cookie).toContain('bridge_push_token=neu');
});

test('an error cookie makes init report an error and no token', async () => {
  // The cookie value is percent-encoded and must be reported decoded, with %20 as a blank.
  setCookie('bridge_push_error', 'Kein%20Dienst');
  const client = started();
  await settle();
  expect(client).toMatchObject({ tokens: [], errors: ['Kein Dienst'] });
});

test('a tap delivers its additional data in the given key order', async () => {
  const client = started();
  window.dispatchEvent(
    new CustomEvent('bridge_push_tap', { detail: { additionalData: { b: '1', a: '2', custom_x: '3' } } }),
  );
  expect(client.taps).toHaveLength(1);
  // toEqual on the object would ignore key order, so the keys are compared as an array.
  expect(Object.keys(client.taps[0] as object)).toEqual(['b', 'a', 'custom_x']);
});

test.each([
  [null, true],
  ['verweigert', false],
  ['erlaubt', true],
])('permission cookie %s: %s', async (cookie, allowed) => {
  // The null row removes the cookie, which shows that permission is granted when nothing is set.
  setCookie('bridge_push_permission', cookie);
  expect(await webPush.hasPermission()).toBe(allowed);
});
