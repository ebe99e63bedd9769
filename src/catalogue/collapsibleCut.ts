/**
 * Where a folded text is cut: 4 characters before the end of its last visible line, kept
 * inside the text and never between the two halves of a surrogate pair; trailing white space
 * goes.
 */
export function collapsedText(text: string, lastVisibleEnd: number): string {
  let cut = Math.max(0, Math.min(text.length, lastVisibleEnd - 4));
  // A low surrogate at the cut belongs to the character before it.
  if (
    cut > 0 &&
    cut < text.length &&
    isLowSurrogate(text.charCodeAt(cut)) &&
    isHighSurrogate(text.charCodeAt(cut - 1))
  ) {
    cut -= 1;
  }
  return text.slice(0, cut).trimEnd();
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;
