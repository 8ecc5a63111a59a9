/** The form in which every access screen sends and hands over an e-mail: no blanks around it, lower case. */
export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}
