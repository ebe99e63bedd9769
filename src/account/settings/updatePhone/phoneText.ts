import { isCodeValid, isPhoneValid } from '../../../core/login/loginValidators';

/** A phone of 11 or more characters with those at 3 to 6 hidden; a shorter text as it is. */
export function maskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Whether the account has a phone: a placeholder "temp_" one counts as none. */
export function hasCurrentPhone(phone: string): boolean {
  return phone !== '' && !phone.startsWith('temp_');
}

/** 11 digits, the first 1 and the second 3 to 9: the login page's rule. */
export const isPhoneNumber = isPhoneValid;

export interface PhoneFormValues {
  readonly phone: string;
  readonly code: string;
}

export type PhoneFormErrors = Partial<Record<keyof PhoneFormValues, string>>;

/** Both fields' checks, on their trimmed texts. */
export function validatePhoneForm(values: PhoneFormValues): PhoneFormErrors {
  const errors: PhoneFormErrors = {};
  const phone = values.phone.trim();
  const code = values.code.trim();
  if (phone === '') errors.phone = '请输入手机号';
  else if (!isPhoneNumber(phone)) errors.phone = '请输入正确的手机号';
  if (code === '') errors.code = '请输入验证码';
  else if (!isCodeValid(code)) errors.code = '验证码为6位数字';
  return errors;
}
