// The desktop bridge keeps its emulated phone's state in cookies, which survive the app's store clearing.

// Chromium caps a cookie's life at 400 days; the cookie is renewed at every page load.
const cookieMaxAge = 400 * 24 * 60 * 60;

export function readCookie(name: string): string | null {
  for (const pair of document.cookie.split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

export function writeCookie(name: string, value: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the value is needed at once; the cookie store answers only later.
  document.cookie = `${name}=${value}; max-age=${cookieMaxAge}; path=/; SameSite=Lax`;
}
