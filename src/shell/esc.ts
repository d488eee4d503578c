// Escapes text from the server, the user or the page address for markup; marker braces are neutralised too,
// so that an escaped value can never be filled as a marker later.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '{': '&#123;',
  '}': '&#125;',
};

export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'{}]/g, (c) => entities[c]);
}
