import { describe, expect, it } from 'vitest';
import {
  canSubmit,
  codeMode,
  isAccountFilled,
  isCodeValid,
  isPasswordValid,
  isPhoneValid,
  passwordMode,
  type LoginForm,
} from './loginValidators';

describe('login validators', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [' 13800138000 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isPhoneValid(phone)).toBe(valid);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['１２３４５６', false],
  ])('code %j valid: %s', (code, valid) => {
    expect(isCodeValid(code)).toBe(valid);
  });

  it.each([
    ['x'.repeat(5), false],
    ['x'.repeat(6), true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['      ', true],
  ])('password of %j valid: %s', (password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });

  it.each([
    ['user', true],
    ['   ', false],
    ['', false],
  ])('account %j filled: %s', (account, filled) => {
    expect(isAccountFilled(account)).toBe(filled);
  });
});

describe('canSubmit', () => {
  const code: LoginForm = {
    mode: codeMode,
    account: '13800138000',
    code: '123456',
    password: '',
    agreed: true,
  };
  const password: LoginForm = {
    mode: passwordMode,
    account: 'someone',
    code: '',
    password: 'secret1',
    agreed: true,
  };

  it.each<[string, LoginForm, boolean]>([
    ['code mode, all valid and ticked', code, true],
    ['code mode, box not ticked', { ...code, agreed: false }, false],
    ['code mode, five-digit code', { ...code, code: '12345' }, false],
    ['code mode, a letter in the code', { ...code, code: '12a456' }, false],
    ['code mode, second digit 2', { ...code, account: '12800138000' }, false],
    ['code mode ignores the password', { ...code, password: 'x' }, true],
    ['password mode, all valid and ticked', password, true],
    ['password mode, 5 characters', { ...password, password: '12345' }, false],
    ['password mode, 21 characters', { ...password, password: 'x'.repeat(21) }, false],
    ['password mode, 20 characters', { ...password, password: 'x'.repeat(20) }, true],
    ['password mode, empty account', { ...password, account: '  ' }, false],
    ['password mode, box not ticked', { ...password, agreed: false }, false],
    ['password mode ignores the code', { ...password, code: 'abc' }, true],
  ])('%s: %s', (_, form, expected) => {
    expect(canSubmit(form)).toBe(expected);
  });
});
