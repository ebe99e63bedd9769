import { ApiException } from '../../../core/api';
import { CodeCountdown, type CountdownState } from '../../../core/login/CodeCountdown';
import { Notifier } from '../../../core/state';
import { SubmitGuard } from '../../../core/ui/submitGuard';
import {
  isPhoneNumber,
  validatePhoneForm,
  type PhoneFormErrors,
  type PhoneFormValues,
} from './phoneText';

export const changePhoneScene = 'change_phone';

export interface UpdatePhoneState {
  readonly values: PhoneFormValues;
  /** The checks' messages of the last submit. */
  readonly errors: PhoneFormErrors;
  readonly submitting: boolean;
  readonly sendingCode: boolean;
}

export const initialUpdatePhoneState: UpdatePhoneState = {
  values: { phone: '', code: '' },
  errors: {},
  submitting: false,
  sendingCode: false,
};

/** The code button: the seconds left while counting, else "获取验证码". */
export function bindCodeButtonLabel(countdown: CountdownState): string {
  return countdown.running ? `${countdown.seconds} s` : '获取验证码';
}

export interface UpdatePhoneDeps {
  readonly isMounted: () => boolean;
  readonly toast: (message: string) => void;
  readonly close: () => void;
  readonly requestSmsCode: (phone: string, scene: string) => Promise<void>;
  readonly updatePhoneNumber: (phone: string, code: string) => Promise<void>;
  /** Reloads the signed-in user; never fails. */
  readonly refreshProfile: () => Promise<void>;
}

/** The bind-phone form: the code request with its countdown, the checks and the bind. */
export class UpdatePhoneForm extends Notifier<UpdatePhoneState> {
  /** The resend countdown; it runs only while the page is shown. */
  readonly countdown = new CodeCountdown();
  private readonly guard = new SubmitGuard();
  // Set at once on a tap, before the sending flag has rendered: one code request at a time.
  private requestingCode = false;

  constructor(private readonly deps: UpdatePhoneDeps) {
    super(initialUpdatePhoneState);
  }

  set(field: keyof PhoneFormValues, value: string): void {
    this.state = { ...this.state, values: { ...this.state.values, [field]: value } };
  }

  /** Whether the code button takes a tap. */
  canSendCode(): boolean {
    return !this.countdown.state.running && !this.requestingCode;
  }

  /** An invalid number is ignored without a message. */
  async sendCode(): Promise<void> {
    if (!this.canSendCode()) return;
    const phone = this.state.values.phone.trim();
    if (!isPhoneNumber(phone)) return;
    this.requestingCode = true;
    this.state = { ...this.state, sendingCode: true };
    try {
      await this.deps.requestSmsCode(phone, changePhoneScene);
      // A page left meanwhile starts no countdown: its timer would outlive the page.
      if (!this.deps.isMounted()) return;
      this.countdown.start();
      this.deps.toast('验证码已发送');
    } catch (error) {
      if (this.deps.isMounted()) {
        this.deps.toast(error instanceof ApiException ? error.message : '发送失败，请稍后重试');
      }
    } finally {
      this.requestingCode = false;
      if (this.deps.isMounted()) this.state = { ...this.state, sendingCode: false };
    }
  }

  async submit(): Promise<void> {
    if (this.guard.isBlocked) return;
    const { values } = this.state;
    const errors = validatePhoneForm(values);
    this.state = { ...this.state, errors };
    if (Object.keys(errors).length > 0) return;
    this.state = { ...this.state, submitting: true };
    try {
      await this.guard.run(() =>
        this.deps.updatePhoneNumber(values.phone.trim(), values.code.trim()),
      );
      await this.deps.refreshProfile();
      if (this.deps.isMounted()) {
        this.deps.toast('手机号绑定成功');
        this.deps.close();
      }
    } catch (error) {
      if (this.deps.isMounted()) {
        this.deps.toast(error instanceof ApiException ? error.message : '绑定失败，请稍后重试');
      }
    } finally {
      if (this.deps.isMounted()) this.state = { ...this.state, submitting: false };
    }
  }

  /** The page has closed: the countdown stops. */
  stop(): void {
    this.countdown.cancel();
  }
}
