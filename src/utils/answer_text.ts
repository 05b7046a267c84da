/**
 * The text form of a decoded server answer, for messages that show an answer as it came: a text unchanged
 * (no quotes); a number, true, false and null as written; a list as its items' forms in square brackets; an
 * object as "key: value" entries in the answer's order, in curly braces; items and entries joined by ", ".
 */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(answerText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([key, item]) => `${key}: ${answerText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
