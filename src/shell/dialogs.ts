// The message, confirmation and input dialogs: the web view's own until the app's device-ready installs
// the phone's native ones, which are titled with the app name and never block.
import type { NativeDialogs, PromptAnswer } from '../platform/definitions';
import { state } from './state';

let native: NativeDialogs | undefined;

export function useNativeDialogs(dialogs: NativeDialogs | undefined): void {
  native = dialogs;
}

/** Resolves once the message has been closed, so that a page change can wait for it. */
export function alert(message: string): Promise<void> {
  if (native) return native.alert(message, state.app_name, 'OK');
  window.alert(message);
  return Promise.resolve();
}

/** The message, then `then` once it has been closed, so that a page change after it does not sweep it away. */
export function alertThen(message: string, then: () => void): void {
  if (native) void native.alert(message, state.app_name, 'OK').then(then);
  else {
    window.alert(message);
    then();
  }
}

/** Answers through the function with the 1-based button index: "OK" 1, "Abbrechen" 2. */
export function confirm(message: string, answer?: (button: number) => void): void {
  if (native) {
    void native.confirm(message, state.app_name, ['OK', 'Abbrechen']).then((button) => answer?.(button));
  } else {
    // The web view's dialog blocks; its answer is passed on the same way so callers need one path only.
    answer?.(window.confirm(message) ? 1 : 2);
  }
}

export function prompt(message: string, answer?: (reply: PromptAnswer) => void, defaultText = ''): void {
  if (native) {
    void native
      .prompt(message, state.app_name, ['OK', 'Abbrechen'], defaultText)
      .then((reply) => answer?.(reply));
  } else {
    const input = window.prompt(message, defaultText);
    answer?.(input === null ? { buttonIndex: 2, input: '' } : { buttonIndex: 1, input });
  }
}
