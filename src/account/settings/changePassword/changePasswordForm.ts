import { ApiException } from '../../../core/api';
import { Notifier } from '../../../core/state';
import { SubmitGuard } from '../../../core/ui/submitGuard';

export interface PasswordValues {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export type PasswordField = keyof PasswordValues;

export type PasswordErrors = Partial<Record<PasswordField, string>>;

export interface ChangePasswordState {
  /** As typed: nothing is trimmed. */
  readonly values: PasswordValues;
  /** Whether each field's text is hidden. */
  readonly hidden: Readonly<Record<PasswordField, boolean>>;
  /** The checks' messages of the last submit; typing does not change them. */
  readonly errors: PasswordErrors;
  readonly submitting: boolean;
}

export const initialChangePasswordState: ChangePasswordState = {
  values: { oldPassword: '', newPassword: '', confirmPassword: '' },
  hidden: { oldPassword: true, newPassword: true, confirmPassword: true },
  errors: {},
  submitting: false,
};

/** The client's only rules: a new password of at least 6 characters, confirmed. */
export function validatePasswordForm(values: PasswordValues): PasswordErrors {
  const errors: PasswordErrors = {};
  if (values.newPassword === '') errors.newPassword = '请输入新密码';
  else if (values.newPassword.length < 6) errors.newPassword = '密码至少6位';
  if (values.confirmPassword === '') errors.confirmPassword = '请确认新密码';
  else if (values.confirmPassword !== values.newPassword) {
    errors.confirmPassword = '两次输入的密码不一致';
  }
  return errors;
}

export interface ChangePasswordDeps {
  readonly isMounted: () => boolean;
  readonly toast: (message: string) => void;
  /** Closes the page, back to the one below. */
  readonly close: () => void;
  /** The old password only when one was typed. */
  readonly setPassword: (newPassword: string, oldPassword: string | undefined) => Promise<void>;
}

/** The password form: what is typed, the checks and the one request of a confirmation. */
export class ChangePasswordForm extends Notifier<ChangePasswordState> {
  private readonly guard = new SubmitGuard();

  constructor(private readonly deps: ChangePasswordDeps) {
    super(initialChangePasswordState);
  }

  set(field: PasswordField, value: string): void {
    this.state = { ...this.state, values: { ...this.state.values, [field]: value } };
  }

  toggleHidden(field: PasswordField): void {
    const hidden = { ...this.state.hidden, [field]: !this.state.hidden[field] };
    this.state = { ...this.state, hidden };
  }

  async submit(): Promise<void> {
    if (this.guard.isBlocked) return;
    const { values } = this.state;
    const errors = validatePasswordForm(values);
    this.state = { ...this.state, errors };
    if (Object.keys(errors).length > 0) return;
    this.state = { ...this.state, submitting: true };
    try {
      await this.guard.run(() =>
        this.deps.setPassword(
          values.newPassword,
          values.oldPassword === '' ? undefined : values.oldPassword,
        ),
      );
      if (this.deps.isMounted()) {
        this.deps.toast('密码设置成功');
        this.deps.close();
      }
    } catch (error) {
      if (this.deps.isMounted()) {
        this.deps.toast(error instanceof ApiException ? error.message : '修改失败，请稍后重试');
      }
    } finally {
      if (this.deps.isMounted()) this.state = { ...this.state, submitting: false };
    }
  }
}
