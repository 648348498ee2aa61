/** How much of a server's text a dialog shows: enough to tell what went wrong. */
export const dialogExcerptChars = 300;

/**
 * The start of `text`, at most `maxChars` long, marked when the rest was cut. Whatever a server
 * sends, a dialog or a log line built from it stays readable and small.
 */
export function excerpt(text: string, maxChars = dialogExcerptChars): string {
  if (text.length <= maxChars) return text;
  let end = maxChars;
  // Never split a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}… [cut: ${text.length - end} more characters]`;
}
