/** 0: phone number and SMS code; 1: phone number or user name and password. */
export type LoginMode = 0 | 1;

export const codeMode: LoginMode = 0;
export const passwordMode: LoginMode = 1;

/** What the submit rule looks at; `account` is the first field (phone number in code mode). */
export interface LoginForm {
  readonly mode: LoginMode;
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly agreed: boolean;
}

const phonePattern = /^1[3-9]\d{9}$/;
const codePattern = /^\d{6}$/;

/** 11 digits beginning 13 to 19, spaces around ignored. */
export function isPhoneValid(phone: string): boolean {
  return phonePattern.test(phone.trim());
}

/** Six digits, spaces around ignored. */
export function isCodeValid(code: string): boolean {
  const trimmed = code.trim();
  return trimmed.length === 6 && codePattern.test(trimmed);
}

/** 6 to 20 characters as typed: spaces count. */
export function isPasswordValid(password: string): boolean {
  return password.length >= 6 && password.length <= 20;
}

export function isAccountFilled(account: string): boolean {
  return account.trim() !== '';
}

/** Whether a login may be tried with these inputs (the box must be ticked in both modes). */
export function canSubmit(form: LoginForm): boolean {
  const inputs =
    form.mode === passwordMode
      ? isAccountFilled(form.account) && isPasswordValid(form.password)
      : isPhoneValid(form.account) && isCodeValid(form.code);
  return inputs && form.agreed;
}
