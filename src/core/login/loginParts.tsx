import { IonCheckbox, IonSpinner } from '@ionic/react';
import { SvgIcon } from '../ui/icons';
import { codeMode, passwordMode, type LoginMode } from './loginValidators';

// The fixed pieces of the login page, from top to bottom. They hold no state of their own.

export const loginLogo = '/assets/new_logo.png';
export const loginSlogan = '精彩短剧，随时随地';
export const loginButtonLabel = '登录 / 注册';

/** Logo, app name and slogan, centred. */
export function buildLoginHeader(appName: string) {
  return (
    <div className="app-login-header">
      <img src={loginLogo} alt="" width={80} height={80} />
      <div className="app-login-app-name">{appName}</div>
      <div className="app-login-slogan">{loginSlogan}</div>
    </div>
  );
}

export interface UpdateNoticeBannerProps {
  readonly onTap: () => void;
}

/** Shown while a newer build is known. */
export function UpdateNoticeBanner({ onTap }: UpdateNoticeBannerProps) {
  return (
    <button type="button" className="app-login-update" onClick={() => onTap()}>
      <SvgIcon name="systemUpdate" size={20} />
      <span className="app-login-update-text">有更新请升级！</span>
      <SvgIcon name="chevronRight" size={20} />
    </button>
  );
}

const modeTabs: readonly { readonly label: string; readonly mode: LoginMode }[] = [
  { label: '验证码登录', mode: codeMode },
  { label: '密码登录', mode: passwordMode },
];

/** Two equal tabs; the selected one is filled. */
export function buildModeTabs(mode: LoginMode, onSelect: (mode: LoginMode) => void) {
  return (
    <div className="app-login-tabs" role="tablist">
      {modeTabs.map((t) => (
        <button
          key={t.mode}
          type="button"
          role="tab"
          aria-selected={t.mode === mode}
          className={`app-login-tab${t.mode === mode ? ' app-login-tab-selected' : ''}`}
          onClick={() => onSelect(t.mode)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

/** The text under a field, when it has one to show. */
export function buildFieldError(text: string | undefined) {
  return text === undefined ? null : <div className="app-login-field-error">{text}</div>;
}

/** The auth state's failure, in the theme's error colours. */
export function buildLoginErrorBanner(error: string) {
  return (
    <div className="app-login-error" role="alert">
      <SvgIcon name="errorOutline" size={20} />
      <span>{error}</span>
    </div>
  );
}

export interface LoginButtonOptions {
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly onTap: () => void;
}

/** Full width, pill-shaped; a spinner takes the label's place while a login runs. */
export function buildLoginButton({ enabled, loading, onTap }: LoginButtonOptions) {
  return (
    <button
      type="button"
      className="app-login-button"
      aria-label={loginButtonLabel}
      aria-busy={loading}
      disabled={!enabled}
      onClick={() => onTap()}
    >
      {loading ? <IonSpinner name="crescent" className="app-login-spinner" /> : loginButtonLabel}
    </button>
  );
}

export interface AgreementRowOptions {
  readonly agreed: boolean;
  readonly onAgreedChange: (agreed: boolean) => void;
  readonly onOpenAgreement: () => void;
  readonly onOpenPrivacy: () => void;
}

/** The tick box and its text; the two titles open their pages, the rest of the text ticks. */
export function buildAgreementRow({
  agreed,
  onAgreedChange,
  onOpenAgreement,
  onOpenPrivacy,
}: AgreementRowOptions) {
  const title = (label: string, open: () => void) => (
    <button
      type="button"
      className="app-login-link"
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="app-login-agreement">
      <IonCheckbox
        className="app-login-checkbox"
        aria-label="同意用户协议和隐私政策"
        checked={agreed}
        onIonChange={(e) => onAgreedChange(e.detail.checked)}
      />
      <span className="app-login-agreement-text" onClick={() => onAgreedChange(!agreed)}>
        已阅读并同意{title('《用户协议》', onOpenAgreement)}和{title('《隐私政策》', onOpenPrivacy)}
      </span>
    </div>
  );
}
