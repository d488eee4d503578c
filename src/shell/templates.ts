// Marker templates: "{{name}}" markers filled raw; the caller escapes whatever is not markup.
import { featureOn } from './state';

export type MarkerValue = string | number | boolean | null | undefined;

const LOGO_MARKER = 'startboxBalkenLogo';
const logo_tpl = '<img class="startboxBalkenLogo" src="icon.png" alt="" />';
const hide_postcode_links_tpl = '<style>.plz-aendern { display: none; }</style>';

/** Replaces every occurrence of the marker; split and join keep "$&" and the like in the value as they are. */
function fill(text: string, name: string, value: unknown): string {
  if (value === undefined) return text;
  return text.split(`{{${name}}}`).join(String(value));
}

export function rm(text: string, name: string, value: MarkerValue): string {
  return fill(fill(text, LOGO_MARKER, featureOn(234) ? logo_tpl : ''), name, value);
}

/** Fills every marker named by a key of the record, in key order; the record keeps the logo key afterwards. */
export function rmaa<T extends object>(text: string, record: T): string {
  const fields = record as Record<string, unknown>;
  fields[LOGO_MARKER] = featureOn(234) ? logo_tpl + hide_postcode_links_tpl : '';
  let filled = text;
  for (const key of Object.keys(fields)) filled = fill(filled, key, fields[key]);
  return filled;
}

export function rma<T extends object>(text: string, _names: readonly string[], record: T): string {
  return rmaa(text, record);
}
