/** The app bar's way into the group chat. Draws nothing until the chat lands. */
export function ChatButton() {
  return null;
}
