// The stored user and the user an answer names are one account when they match but for case and spaces around.

/** The user name as the user check compares it. */
function comparedForm(name: string): string {
  return name.toLowerCase().trim();
}

export function sameUserName(a: string, b: string): boolean {
  return comparedForm(a) === comparedForm(b);
}

/**
 * The name an answer gave, as it is stored and sent afterwards: without the spaces the check looked past, so the
 * next request never carries them; the letters as the service wrote them.
 */
export function storedUserName(answered: string): string {
  return answered.trim();
}
