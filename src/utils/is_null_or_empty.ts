/** True for no text and for a text of nothing but white space. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}
