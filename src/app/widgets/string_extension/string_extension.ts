/** The text with its first character in upper case and the rest unchanged ("pending" -> "Pending"). */
export function inCaps(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export const StringExtension = { inCaps } as const;
