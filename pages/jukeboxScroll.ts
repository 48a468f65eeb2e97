/** A view's size and its position on the screen, as a measurement reports them. */
export type Measured = { top: number; height: number };

export type FocusScrollInput = {
  /** The form's scroll offset when the target gained focus. */
  scrollTop: number;
  /** The height of the keyboard as last reported while it was shown; 0 before it ever was. */
  keyboardHeight: number;
  /** The form's outer box, keyboard spacer included. */
  container: Measured;
  /** The field or the send button that gained focus. */
  target: Measured;
};

// The focused field's lower edge rests this far above the keyboard.
const GAP_ABOVE_KEYBOARD = 10;

/**
 * The scroll offset that brings the target's lower edge to rest just above the
 * keyboard, the form's visible height being its outer box less the keyboard.
 * A target near the top scrolls the form back, but never above its start.
 * Returns null when a measurement came back unusable (a view already gone):
 * then the form stays where it is.
 */
export function focusScrollOffset({
  scrollTop,
  keyboardHeight,
  container,
  target,
}: FocusScrollInput): number | null {
  const offset =
    scrollTop +
    (target.top - container.top) -
    (container.height - keyboardHeight) +
    target.height +
    GAP_ABOVE_KEYBOARD;
  if (!Number.isFinite(offset)) return null;
  return offset < 0 ? 0 : offset;
}
