// Text meant for a terminal: a name or a place is the user's own text and may hold control
// characters, ANSI escape sequences among them, which a terminal would obey (move the cursor,
// recolour, retitle the window) instead of showing. On a terminal they are shown escaped.

// C0 controls, DEL and the C1 controls: the very characters this pattern is for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** The text with every control character written as \xHH. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => '\\x' + c.charCodeAt(0).toString(16).padStart(2, '0'));
}
