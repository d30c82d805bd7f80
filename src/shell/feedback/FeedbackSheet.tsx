/** The feedback sheet; drawn by the layout on every signed-in screen, only while it is open. */
export function FeedbackSheet() {
  return null;
}
