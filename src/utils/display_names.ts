/**
 * Names as lists show them: cut to a fixed number of UTF-16 code units with nothing appended. A cut that would
 * end in half of a surrogate pair (an emoji, say) drops that half rather than show a broken character.
 */
export function cutName(name: string, max: number): string {
  if (name.length <= max) return name;
  const cut = name.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** "first_name", one blank, "last_name"; a missing part reads as empty. */
export function fullName(person: { firstName?: string; lastName?: string }): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

/** How many characters of a name the home screen shows. */
export const HOME_NAME_LENGTH = 15;

/** "first_name" and "last_name" with one blank between; without a last name, the first name alone (no blank). */
export function profileName(person: { firstName?: string; lastName?: string }): string {
  const first = person.firstName ?? '';
  return person.lastName === undefined ? first : `${first} ${person.lastName}`;
}
