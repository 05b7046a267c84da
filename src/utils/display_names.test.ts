import { cutName, fullName } from './display_names';

describe('display names', () => {
  it.each([
    ['', ''],
    ['Avin', 'Avin'],
    ['a'.repeat(15), 'a'.repeat(15)],
    ['a'.repeat(16), 'a'.repeat(15)],
    // 21 characters: first name, blank, last name.
    ['Abdulrahman Jaafarkha', 'Abdulrahman Jaa'],
    // A cut through an emoji drops its first half instead of showing a broken character.
    [`${'a'.repeat(14)}😀b`, 'a'.repeat(14)],
    [`${'a'.repeat(13)}😀b`, `${'a'.repeat(13)}😀`],
  ])('cuts %j to %j', (name, shown) => {
    expect(cutName(name, 15)).toBe(shown);
  });

  it.each([
    [{ firstName: 'Avin', lastName: 'Karim' }, 'Avin Karim'],
    [{ firstName: 'Avin' }, 'Avin '],
    [{ lastName: 'Karim' }, ' Karim'],
    [{}, ' '],
  ])('joins %j as %j', (person, name) => {
    expect(fullName(person)).toBe(name);
  });
});
