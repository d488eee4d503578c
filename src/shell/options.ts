// The options of a select element, from values and labels that may come from the server or the user.
import { esc } from './esc';

export interface Option {
  value: string;
  label: string;
  selected?: boolean;
  /** Kept on the option as data attributes, such as an id that tells options of the same text apart. */
  data?: Record<string, unknown>;
}

function dataAttributes(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .map(([name, value]) => ` data-${name.replace(/[^a-z0-9-]/g, '')}="${esc(value)}"`)
    .join('');
}

export function options(list: readonly Option[]): string {
  return list
    .map(
      (option) =>
        `<option value="${esc(option.value)}"${dataAttributes(option.data)}${option.selected ? ' selected' : ''}>${esc(option.label)}</option>`,
    )
    .join('');
}
