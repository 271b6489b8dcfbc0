/**
 * With the keyboard up, scrolls `screen` so that its focused field and the control that sends
 * it (`action`) both show, the field first where the room is too short for both.
 */
export function keepTypingInView(screen: HTMLElement, action: string): void {
  const field = screen.ownerDocument.activeElement;
  if (!(field instanceof HTMLInputElement) || !screen.contains(field)) return;
  screen.querySelector(action)?.scrollIntoView({ block: 'nearest' });
  (field.parentElement ?? field).scrollIntoView({ block: 'nearest' });
}
