import { emailValidator, isEmail, passwordValidator } from './validators';

describe('emailValidator', () => {
  it.each([
    ['', 'Email field is required.'],
    ['aram@marqashel.test', null],
    ['first.last@sub.example.co', null],
    ['"any text"@example.com', null],
    ['user@[192.168.0.1]', null],
    [' aram@marqashel.test', 'Email is not valid.'],
    ['aram@marqashel.test ', 'Email is not valid.'],
    ['aram@localhost', 'Email is not valid.'],
    ['aram@example.c', 'Email is not valid.'],
    ['ar..am@example.com', 'Email is not valid.'],
    ['aram(x)@example.com', 'Email is not valid.'],
    ['aram@exa_mple.com', 'Email is not valid.'],
    ['aram@example.com\nx', 'Email is not valid.'],
  ])('%j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
    if (text !== '') expect(isEmail(text)).toBe(message === null);
  });
});

describe('passwordValidator', () => {
  it.each([
    ['', 'Password', 'Password is required'],
    ['1234567', 'Password', 'Password must be 8 characters or more.'],
    ['12345678', 'Password', null],
    ['        ', 'Password', null],
    ['', 'Current Password', 'Current Password is required'],
    ['short', 'New Password', 'New Password must be 8 characters or more.'],
  ])('%j as %s gives %j', (text, field, message) => {
    expect(passwordValidator(text, field)).toBe(message);
  });
});
