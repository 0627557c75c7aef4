// Splits before every capital A to Z but a leading one.
const beforeNonLeadingCapitalLetter = /(?=(?!^)[A-Z])/;

/** "courseLists" → "course lists": how analytics names are made from code names. */
export function camelCaseToLowerCaseWords(text: string): string {
  return text
    .split(beforeNonLeadingCapitalLetter)
    .map((word) => word.toLowerCase())
    .join(' ');
}
