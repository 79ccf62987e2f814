/*
 * Checks by table which field gets which message, and which addresses the pattern takes or
 * refuses. The pattern is tested directly as well, because validateContact gives the same message
 * for each malformed address.
 */
import { EMAIL_PATTERN, validateContact } from './contactValidation';

describe('validateContact', () => {
  // The third column names the field that gets the message; the other must stay null. Three spaces
  // pass as a name, since only the empty text is refused.
  it.each([
    ['', '', 'name', 'Please enter your name'],
    ['', 'not an address', 'name', 'Please enter your name'],
    ['', 'ada@example.com', 'name', 'Please enter your name'],
    ['   ', 'ada@example.com', null, null],
    ['Ada', '', 'email', 'Please enter your work email'],
    ['Ada', 'ada@localhost', 'email', 'Please enter a valid work email'],
    ['Ada', 'ada@example.com', null, null],
  ])('name %j, e-mail %j: %p error %p', (name, email, field, message) => {
    const errors = validateContact({ name, email });
    expect(errors).toEqual({
      nameError: field === 'name' ? message : null,
      emailError: field === 'email' ? message : null,
    });
  });
});

describe('EMAIL_PATTERN', () => {
  // A quoted local part may hold spaces or an @, and four bracketed number groups can replace the
  // domain.
  it.each([
    'ada@example.com',
    'ada.lovelace@mail.example.co.uk',
    'a+tag@example.io',
    "o'brien@example.ie",
    '"ada lovelace"@example.com',
    '"a@b"@example.com',
    'ada@[192.168.0.1]',
    'ada@my-shop.example',
    'ada@123.example.org',
  ])('accepts %j', (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(true);
  });

  // The final newline is refused because $ without the m flag matches only at the very end.
  it.each([
    'ada@localhost',
    'ada@example.c',
    'ada@example.c0',
    'ada@example.',
    'ada@.com',
    'ada.@example.com',
    '.ada@example.com',
    'ada..lovelace@example.com',
    'ada lovelace@example.com',
    'ada@exa mple.com',
    'ada@@example.com',
    'ada',
    '@example.com',
    'ada@',
    '<ada>@example.com',
    'ada,x@example.com',
    'ada@[192.168.0]',
    'ada@[1234.1.1.1]',
    'ada@éxample.com',
    '""@example.com',
    ' ada@example.com',
    'ada@example.com\n',
  ])('refuses %j', (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(false);
  });
});
