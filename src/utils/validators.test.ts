/*
 * Pins down the field rules at three levels: the plain text tests, the rules chained by
 * firstFailure, and the ready-made validators built from them. The cases sit mostly at the
 * boundaries, where a text just passes or just fails. Message texts are compared exactly, so
 * rewording one in the validators means changing it here.
 */
import { emailValidator, firstFailure, isBlank, isEmailAddress, isShortPassword, passwordValidator, requiredValidator, rules } from './validators';

describe('the e-mail pattern', () => {
  // A blank is accepted only inside a quoted local part; elsewhere it fails the address, since the
  // pattern covers the whole text and nothing is trimmed.
  it.each([
    ['user@example.com', true],
    ['first.last@sub.example.co', true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user-name+tag@my-host.io', true],
    ['user@localhost', false], // a domain without a dot
    ['user@example.com ', false], // a blank after the address
    [' user@example.com', false],
    ['user@example.c', false], // the last label needs two letters
    ['user@exa_mple.com', false],
    ['user..name@example.com', false],
    ['.user@example.com', false],
    ['user@@example.com', false],
    ['user@[1234.1.1.1]', false],
    ['user@example.com1', false],
    ['us(er@example.com', false],
    ['word', false],
    ['', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('the password rule', () => {
  it.each([
    ['', true],
    ['1234567', true],
    ['12345678', false],
    ['       ', true],
    ['        ', false], // eight blanks are eight characters
    ['pass word', false],
  ])('%j is too short: %s', (text, expected) => {
    expect(isShortPassword(text)).toBe(expected);
  });
});

describe('blank texts and rule order', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('%j is blank: %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });

  // The order decides the message: three blanks break both the first and the second rule, and the
  // first one answers. The held message is reached only by a text that passes the two before it.
  const passwordRules = [rules.blank('required'), rules.password('short'), rules.held(() => 'from server')];

  it.each([
    ['', 'required'],
    ['   ', 'required'], // the empty test comes before the length
    ['1234567', 'short'],
    ['12345678', 'from server'],
  ])('%j fails with %s', (text, message) => {
    expect(firstFailure(text, passwordRules)).toBe(message);
  });

  it('a held server message that is blank lets the field pass', () => {
    // Eight characters pass the length rule, and the blank held message counts as none, so the
    // result is null.
    expect(firstFailure('12345678', [rules.password('short'), rules.held(() => '  ')])).toBeNull();
  });

  it('the empty rule lets blanks through to the next rule', () => {
    // The empty rule matches only the text of length zero, so two blanks go on to the e-mail rule
    // and fail there.
    expect(firstFailure('  ', [rules.empty('required'), rules.email('not valid')])).toBe('not valid');
  });
});

describe('the account forms’ field rules', () => {
  it.each([
    ['', 'Email field is required.'],
    ['aram@marqashel.test', null],
    [' aram@marqashel.test', 'Email is not valid.'],
    ['aram@localhost', 'Email is not valid.'],
  ])('e-mail %j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });

  // Eight blanks pass here because the validator starts with the empty rule, not the blank rule
  // used in the chain above.
  it.each([
    ['', 'Password', 'Password is required'],
    ['1234567', 'Password', 'Password must be 8 characters or more.'],
    ['12345678', 'Password', null],
    ['        ', 'Password', null],
    ['', 'Current Password', 'Current Password is required'],
    ['short', 'New Password', 'New Password must be 8 characters or more.'],
  ])('password %j as %s gives %j', (text, field, message) => {
    expect(passwordValidator(text, field)).toBe(message);
  });

  it('requires a text, blanks counting as one', () => {
    expect([requiredValidator('', 'Needed'), requiredValidator(' ', 'Needed')]).toEqual(['Needed', null]);
  });
});
