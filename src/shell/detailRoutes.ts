// Which signed-in paths are detail routes (back button and title, no drawer, create button or bottom
// navigation) and which hold a form that a background refresh must not throw away.

const DETAIL_PREFIXES = [
  '/notifications',
  '/profile',
  '/create-event',
  '/create-task',
  '/edit-event',
  '/edit-task',
];
const FORM_PREFIXES = ['/create-event', '/create-task', '/edit-event', '/edit-task'];

export function isDetailRoute(path: string): boolean {
  return DETAIL_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function isFormRoute(path: string): boolean {
  return FORM_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether the focused element is something the user types or chooses into. */
function isEditingElement(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(element.type);
  if (!(element instanceof HTMLElement)) return false;
  // isContentEditable is missing in some engines; the attribute says the same for a focused host.
  const editable = element.getAttribute('contenteditable');
  return element.isContentEditable === true || (editable !== null && editable.toLowerCase() !== 'false');
}

/** Whether fresh offline data may recreate the open screen now. */
export function canRefreshScreen(path: string, focused: Element | null): boolean {
  return !isFormRoute(path) && !isEditingElement(focused);
}
