// The parts of the autocomplete field's interface that the shops use.
declare module '@tarekraafat/autocomplete.js' {
  export interface Match<T> {
    match: string;
    value: T;
  }
  export interface Feedback<T> {
    event?: Event;
    /**
     * The selection is optional, so a handler has to test it before it reads the chosen value.
     */
    selection?: Match<T> & { index: number };
  }
  export interface AutoCompleteConfig<T> {
    selector: () => HTMLInputElement;
    threshold?: number;
    debounce?: number;
    wrapper?: boolean;
    submit?: boolean;
    /**
     * The list of records is a promise per query, so a source may filter a local array or wait for
     * a server; both resolve to the same T that the callbacks receive.
     */
    data: { src: (query: string) => Promise<T[]>; cache?: boolean };
    searchEngine?: (query: string, record: T) => string;
    resultsList?: { class?: string; maxResults?: number; noResults?: boolean };
    resultItem?: { class?: string; element?: (item: HTMLElement, data: Match<T>) => void };
    events?: { input?: Record<string, (event: CustomEvent<Feedback<T>>) => void> };
  }
  export default class autoComplete<T> {
    constructor(config: AutoCompleteConfig<T>);
    close(): void;
  }
}
