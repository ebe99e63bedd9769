// The invitation-code field's input filters and its check. A filter sees the field before and
// after an edit and answers what the field holds instead; they run in order, each on the answer
// of the one before.

export interface EditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The range an input method is still composing; absent when none is. */
  readonly composing?: { readonly start: number; readonly end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

function clamp(n: number, text: string): number {
  return Math.max(0, Math.min(n, text.length));
}

/** Keeps only the characters that match `allowed` (one character at a time), typed or pasted. */
export class AllowedCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const chars = Array.from(newValue.text);
    let text = '';
    let start = 0;
    let end = 0;
    let offset = 0;
    for (const ch of chars) {
      const keep = this.allowed.test(ch);
      // A caret after a dropped character moves back with it.
      if (offset < newValue.selectionStart) start += keep ? ch.length : 0;
      if (offset < newValue.selectionEnd) end += keep ? ch.length : 0;
      if (keep) text += ch;
      offset += ch.length;
    }
    return { text, selectionStart: start, selectionEnd: end };
  }
}

/** The new text in upper case with the new selection; nothing is left composing. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = newValue.text.toUpperCase();
    return {
      text,
      selectionStart: clamp(newValue.selectionStart, text),
      selectionEnd: clamp(newValue.selectionEnd, text),
    };
  }
}

/** At most `max` characters: an edit past it is refused when the field was full, else cut. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length >= this.max) return oldValue;
    const text = newValue.text.slice(0, this.max);
    return {
      text,
      selectionStart: clamp(newValue.selectionStart, text),
      selectionEnd: clamp(newValue.selectionEnd, text),
    };
  }
}

export function formatEdit(
  formatters: readonly TextInputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export const inviteCodeLength = 6;

/** Letters and digits, upper-cased, six at most. */
export const inviteCodeFormatters: readonly TextInputFormatter[] = [
  new AllowedCharactersFormatter(/[a-zA-Z0-9]/),
  new UpperCaseTextFormatter(),
  new LengthLimitingFormatter(inviteCodeLength),
];

/** The field's message for a code that is not six characters long; undefined when it is. */
export function validateInviteCode(text: string | undefined): string | undefined {
  return text === undefined || text.length !== inviteCodeLength ? '邀请码必须为 6 位' : undefined;
}
