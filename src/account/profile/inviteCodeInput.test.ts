import { describe, expect, it } from 'vitest';
import {
  formatEdit,
  inviteCodeFormatters,
  UpperCaseTextFormatter,
  validateInviteCode,
  type EditingValue,
} from './inviteCodeInput';

const at = (text: string, caret = text.length): EditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('the invitation-code filters', () => {
  it.each([
    ['typed lower case', at('ab'), at('abc'), at('ABC')],
    ['a dash and a space typed', at('AB'), at('AB- c'), at('ABC')],
    ['a paste of a dashed code longer than six', at(''), at('ab-cd-ef'), at('ABCDEF')],
    ['a seventh character on a full field', at('ABCDEF'), at('ABCDEFG'), at('ABCDEF')],
    ['a seventh in the middle', at('ABCDEF', 2), at('ABxCDEF', 3), at('ABCDEF', 2)],
    ['a long paste into a short field', at('AB'), at('ABcdefgh'), at('ABCDEF')],
    ['characters of other scripts', at(''), at('邀请ab１2'), at('AB2')],
    ['a dash before the caret', at('AC', 1), at('A-C', 2), at('AC', 1)],
    ['a letter typed before a dash', at('A-C', 1), at('Ab-C', 2), at('ABC', 2)],
  ])('%s', (_, before, typed, shown) => {
    expect(formatEdit(inviteCodeFormatters, before, typed)).toEqual(shown);
  });

  it('upper-cases with the new selection and leaves nothing composing', () => {
    const composing: EditingValue = {
      text: 'abc',
      selectionStart: 1,
      selectionEnd: 3,
      composing: { start: 1, end: 3 },
    };
    expect(new UpperCaseTextFormatter().formatEditUpdate(at(''), composing)).toEqual({
      text: 'ABC',
      selectionStart: 1,
      selectionEnd: 3,
    });
  });
});

describe('validateInviteCode', () => {
  it.each([
    [undefined, '邀请码必须为 6 位'],
    ['', '邀请码必须为 6 位'],
    ['ABCDE', '邀请码必须为 6 位'],
    ['ABCDEFG', '邀请码必须为 6 位'],
    ['ABC123', undefined],
  ])('%j: %j', (text, message) => {
    expect(validateInviteCode(text)).toBe(message);
  });
});
