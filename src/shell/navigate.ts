// Every navigation of the app goes through here, as the last step of its code path.

export function navigate(address: string): void {
  window.location.href = address;
}

export function reload(): void {
  window.location.reload();
}

/** Leaves the page without a history entry of its own, so that going back skips it. */
export function navigateReplacing(address: string): void {
  window.location.replace(address);
}
