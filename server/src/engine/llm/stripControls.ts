// C0 controls but tab and line feed, DEL and the C1 block: a provider may send any of them, and
// none is text a writer wrote (a NUL or an escape code would reach the user's page).
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
// A carriage return is a line break written the old way: kept as one line feed.
const CARRIAGE_RETURN = /\r\n?/g;

/** A provider's text without control characters; line breaks kept as line feeds. */
export function stripControls(text: string): string {
  return text.replace(CARRIAGE_RETURN, '\n').replace(CONTROLS, '');
}
