// The invitation form's checks, in the order the form reports them.

/** A work e-mail address, matched against the whole text. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface ContactErrors {
  nameError: string | null;
  emailError: string | null;
}

/**
 * The first failing check's message, the others untried: name entered, e-mail
 * entered, e-mail well formed. The name counts as typed (spaces are a name);
 * the e-mail arrives already trimmed by its field.
 */
export function validateContact({ name, email }: { name: string; email: string }): ContactErrors {
  if (name === '') return { nameError: 'Please enter your name', emailError: null };
  if (email === '') return { nameError: null, emailError: 'Please enter your work email' };
  if (!EMAIL_PATTERN.test(email)) {
    return { nameError: null, emailError: 'Please enter a valid work email' };
  }
  return { nameError: null, emailError: null };
}
