import type { CreatorApplication } from './CreatorApplication';

// The creator application's rules, apart from the screen.

export const maxCreatorNameLength = 30;
export const maxCreatorIntroLength = 200;

/** A phone the account can be reached on: the placeholders of accounts without one do not count. */
export function hasBoundPhone(phone: string): boolean {
  return phone !== '' && !phone.startsWith('temp_') && !phone.startsWith('del_');
}

/** The name field's error, or undefined; the length counts UTF-16 code units of the trimmed text. */
export function validateCreatorName(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return '请输入创作者名称';
  if (text.trim().length > maxCreatorNameLength) return '创作者名称不超过30个字符';
  return undefined;
}

export interface StatusButton {
  readonly label: string;
  readonly enabled: boolean;
}

/** The button's label and whether the form can be sent, from the first rule that holds. */
export function statusButton(
  isCreator: boolean,
  application: CreatorApplication | undefined,
): StatusButton {
  if (isCreator) return { label: '您已是创作者', enabled: false };
  if (application?.status === 'PENDING') return { label: '审核中', enabled: false };
  if (application?.status === 'REFUSED') return { label: '审核未通过，感谢参与', enabled: false };
  return { label: '申请加入', enabled: true };
}
