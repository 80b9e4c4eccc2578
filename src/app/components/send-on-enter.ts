/**
 * Whether a key press in a message field sends: Enter does, and then types no line break;
 * Shift+Enter, and Enter while a character is being composed, make a new line as usual.
 */
export function sendsOnEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return false;
  event.preventDefault();
  return true;
}
