// One delegated listener per page: elements name their action in data-action, modules register the handlers.

type Action = (element: HTMLElement, event: Event) => void;

const actions = new Map<string, Action>();

export function registerAction(name: string, action: Action): void {
  actions.set(name, action);
}

function dispatch(event: Event): void {
  const element = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
  const action = element && actions.get(element.dataset.action ?? '');
  if (element && action) action(element, event);
}

export function listenForActions(root: Document = document): void {
  root.addEventListener('click', dispatch);
}
