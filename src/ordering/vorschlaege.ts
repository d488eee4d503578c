// Suggestions under a text field, drawn by the autocomplete library: requests run while the user types on, and an
// answer that comes after a newer one was shown never replaces it.
import autoComplete, { type Feedback } from '@tarekraafat/autocomplete.js';
import { esc } from '../shell/esc';
import { navigate } from '../shell/navigate';

/** A line of the list: one with a link or a value can be chosen, one without is a divider or a note. */
export interface Vorschlag {
  text: string;
  link?: string;
  /** Chosen, it becomes the field's text. */
  wert?: string;
  trenner?: boolean;
}

function zeile(item: HTMLElement, vorschlag: Vorschlag): void {
  if (vorschlag.wert !== undefined) return;
  if (vorschlag.link === undefined) {
    item.classList.add(vorschlag.trenner ? 'vorschlag_trenner' : 'vorschlag_hinweis');
    item.setAttribute('aria-disabled', 'true');
    return;
  }
  const link = document.createElement('a');
  link.href = vorschlag.link;
  link.textContent = vorschlag.text;
  item.replaceChildren(link);
}

function waehle(input: HTMLInputElement, event: CustomEvent<Feedback<Vorschlag>>): void {
  const { link, wert } = event.detail.selection?.value ?? {};
  if (wert !== undefined) input.value = wert;
  if (link === undefined) return;
  // The tapped link or the Enter key would load the page too; the one navigation is this one.
  event.detail.event?.preventDefault();
  navigate(link);
}

/** Shows the lines that `laden` gives for the field's text from `ab` characters on; fewer hide the list. */
export function attachSuggestions(
  input: HTMLInputElement,
  laden: (text: string) => Promise<Vorschlag[]>,
  ab = 3,
): void {
  let gefragt = 0;
  let gezeigt = 0;
  let zuletzt: Vorschlag[] = [];
  new autoComplete<Vorschlag>({
    selector: () => input,
    threshold: ab,
    submit: true,
    data: {
      cache: false,
      src: async (text) => {
        const nummer = ++gefragt;
        const zeilen = await laden(text);
        if (nummer > gezeigt) {
          gezeigt = nummer;
          zuletzt = zeilen;
        }
        // The field may have been shortened meanwhile: then the list stays hidden.
        return input.value.length < ab ? [] : zuletzt;
      },
    },
    searchEngine: (_text, vorschlag) => esc(vorschlag.text),
    resultsList: { class: 'vorschlaege', maxResults: Number.POSITIVE_INFINITY },
    resultItem: { element: (item, data) => zeile(item, data.value) },
    events: { input: { selection: (event) => waehle(input, event) } },
  });
}
