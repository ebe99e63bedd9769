/*
 * Renders the sign-in form and carries a login from the typed text to leaving the page. Texts,
 * mode, touched flags and the agreement tick are component state, while the loading flag, the
 * login error and the update notice come from notifiers outside it. An edit stores its text and
 * clears the last login error. The button or Enter runs submit, which checks the fields again,
 * awaits the auth notifier and, on success, leaves as loginExit decides. Asking for a code runs
 * separately and starts the countdown shown on its button. Refs hold what code must read correctly
 * after an await.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { AppUpdateStatus, appUpdateProvider, showUpdateDialog } from '../appUpdate';
import { authProvider } from '../auth';
import { getPackageInfo } from '../platform/packageInfo';
import { useRouter } from '../router';
import { read, useNotifier } from '../state';
import {
  privacyPolicyPage,
  userAgreementPage,
  webPageLocation,
  type AgreementPage,
} from './agreementPages';
import { CodeCountdown, codeButtonLabel } from './CodeCountdown';
import { SvgIcon } from '../ui/icons';
import { loginExit } from './loginExit';
import {
  buildAgreementRow,
  buildFieldError,
  buildLoginButton,
  buildLoginErrorBanner,
  buildLoginHeader,
  buildModeTabs,
  UpdateNoticeBanner,
} from './loginParts';
import {
  canSubmit,
  codeMode,
  isAccountFilled,
  isCodeValid,
  isPasswordValid,
  isPhoneValid,
  passwordMode,
  type LoginMode,
} from './loginValidators';
import './loginPage.css';

export interface LoginPageProps {
  /** Where to go after a successful login; only an in-app location is used. */
  readonly redirect?: string | undefined;
}

/**
 * Which fields have been edited or submitted. A format hint waits for its flag, so a fresh form
 * shows none.
 */
interface Touched {
  readonly phone: boolean;
  readonly code: boolean;
  readonly password: boolean;
}

const untouched: Touched = { phone: false, code: false, password: false };
const allTouched: Touched = { phone: true, code: true, password: true };

/** The page's own countdown, stopped when the page closes. */
function useCodeCountdown() {
  // The initializer function runs for the first render only, so one countdown lasts as long as the
  // page; building it in the body would lose the running timer on each tick's render.
  const [countdown] = useState(() => new CodeCountdown());
  useEffect(() => () => countdown.cancel(), [countdown]);
  const state = useSyncExternalStore(
    countdown.store.subscribe,
    countdown.store.getState,
    countdown.store.getState,
  );
  return { countdown, state };
}

/**
 * The field is null while the other mode is shown, and setFocus is missing until Ionic has set up
 * the element; both cases do nothing.
 */
function focusField(field: HTMLIonInputElement | null): void {
  void field?.setFocus?.();
}

/**
 * Builds a handler for one key. Other keys keep their default action, so typing is not disturbed.
 */
function onKey(key: string, action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== key) return;
    e.preventDefault();
    action();
  };
}

/** Sign-in by phone number and SMS code, or by account and password. */
function LoginPageView({ redirect }: LoginPageProps) {
  const router = useRouter();
  const auth = useNotifier(authProvider);
  const update = useNotifier(appUpdateProvider);
  const { countdown, state: countdownState } = useCodeCountdown();

  const [mode, setMode] = useState<LoginMode>(codeMode);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [touched, setTouched] = useState<Touched>(untouched);
  const [agreed, setAgreed] = useState(false);
  const [appName, setAppName] = useState('');

  const phoneField = useRef<HTMLIonInputElement>(null);
  const codeField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);
  // True while the page is mounted. A ref, because a function waiting on a request would still see
  // the state value of the render it started in.
  const shown = useRef(false);
  // Set at once on a tap, before the auth state's loading flag has rendered.
  const busy = useRef({ login: false, code: false });
  // Disables the code button on screen, while busy.code blocks a second tap that arrives before
  // that render.
  const [sendingCode, setSendingCode] = useState(false);

  useEffect(() => {
    // Set here and not just as the initial value, since React's strict mode runs the cleanup and
    // then the effect again on the same refs.
    shown.current = true;
    getPackageInfo().then(
      (info) => {
        if (shown.current) setAppName(info.appName);
      },
      () => {
        // The header shows no name.
      },
    );
    const frame = requestAnimationFrame(() => {
      if (shown.current) focusField(phoneField.current);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Called on each edit, so it notifies only when there is an error to remove. It reads the
  // notifier afresh, not the state of the last render.
  const clearAuthError = () => {
    const notifier = read(authProvider);
    if (notifier.state.error !== undefined) notifier.clearError();
  };

  // Makes the input handler for one field. Returning the same object once the flag is set spares a
  // needless state change on later keystrokes.
  const edited = (field: keyof Touched, set: (text: string) => void) => (text: string) => {
    set(text);
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
    clearAuthError();
  };
  const onAccount = edited('phone', setAccount);
  const onCode = edited('code', setCode);
  const onPassword = edited('password', setPassword);

  // The texts and touched flags survive the switch, and both modes share the account text. A user
  // name typed for a password login can therefore bring up the phone hint in code mode.
  const selectMode = (next: LoginMode) => {
    setMode(next);
    clearAuthError();
  };

  const form = { mode, account, code, password, agreed };

  const submit = async () => {
    // The keyboard's Done key reaches here while the button is disabled: one login at a time.
    const notifier = read(authProvider);
    if (busy.current.login || notifier.state.isLoading) return;
    // Comes before the checks below, so a refused submit still shows the hints for wrong entries.
    // Empty fields stay without a hint, as each hint needs some text.
    setTouched(allTouched);
    notifier.clearError();
    let signedIn: boolean;
    if (mode === passwordMode) {
      // The busy flag is set after this check; the other way round, a refused form would return
      // with the flag still set and block later logins.
      if (!isAccountFilled(account) || !isPasswordValid(password) || !agreed) return;
      busy.current.login = true;
      // The account is trimmed but the password is sent exactly as typed, since spaces may belong
      // to it. The flag is released whether the login resolves or rejects.
      signedIn = await notifier.loginWithPassword(account.trim(), password).finally(() => {
        busy.current.login = false;
      });
    } else {
      if (!isPhoneValid(account) || !isCodeValid(code) || !agreed) return;
      busy.current.login = true;
      signedIn = await notifier.loginWithCode(account.trim(), code.trim()).finally(() => {
        busy.current.login = false;
      });
    }
    // If the page closed during the request, navigating now would move whatever page the viewer
    // has gone on to.
    if (!signedIn || !shown.current) return;
    const exit = loginExit(redirect, router.canPop());
    if (exit.kind === 'go') router.go(exit.location);
    else router.pop(exit.result);
  };

  // One code request at a time: each new code may void the last.
  const sendCode = async () => {
    if (busy.current.code) return;
    // Marks the phone as touched first, so a tap with a wrong number explains itself; with an
    // empty one the tap just ends here.
    setTouched((t) => ({ ...t, phone: true }));
    if (!isPhoneValid(account)) return;
    const notifier = read(authProvider);
    notifier.clearError();
    busy.current.code = true;
    setSendingCode(true);
    const sent = await notifier.sendLoginCode(account.trim());
    busy.current.code = false;
    // The unmount cleanup has already cancelled the countdown by then, so starting it here would
    // leave an interval that nothing stops.
    if (!shown.current) return;
    // The countdown takes over the button in the same render that ends the request.
    if (sent) countdown.start();
    setSendingCode(false);
    if (sent) focusField(codeField.current);
  };

  const openPage = (page: AgreementPage) => void router.push(webPageLocation(page));

  // A tap outside the fields closes the keyboard.
  const dropFocus = (e: MouseEvent) => {
    // Taps inside a field keep the focus. That includes the eye button, which sits within its
    // ion-input, so showing the password leaves the keyboard open.
    if (e.target instanceof Element && e.target.closest('ion-input') !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest('ion-input') !== null) active.blur();
  };

  const inCodeMode = mode === codeMode;
  const phoneHint = inCodeMode ? '请输入手机号' : '请输入手机号或用户名';
  // Limited to code mode, because in password mode the same field may hold a user name. The code
  // and password hints need no such test: each is rendered only in its own mode's branch.
  const phoneError =
    inCodeMode && touched.phone && account !== '' && !isPhoneValid(account)
      ? '请输入正确的手机号'
      : undefined;
  const codeError =
    touched.code && code !== '' && !isCodeValid(code) ? '验证码为6位数字' : undefined;
  const passwordError =
    touched.password && password !== '' && !isPasswordValid(password)
      ? '密码长度为6-20位'
      : undefined;
  const updateInfo = update.status === AppUpdateStatus.updateAvailable ? update.info : undefined;

  return (
    <IonPage>
      <IonContent className="app-login-page">
        <div className="app-login-column" onClick={dropFocus}>
          {buildLoginHeader(appName)}
          {updateInfo !== undefined && (
            <UpdateNoticeBanner onTap={() => void showUpdateDialog(updateInfo).catch(() => {})} />
          )}
          {buildModeTabs(mode, selectMode)}

          <IonInput
            ref={phoneField}
            className="app-login-field"
            aria-label={phoneHint}
            placeholder={phoneHint}
            type={inCodeMode ? 'tel' : 'text'}
            inputmode={inCodeMode ? 'tel' : 'text'}
            maxlength={inCodeMode ? 11 : 50}
            enterkeyhint="next"
            value={account}
            onIonInput={(e) => onAccount(String(e.detail.value ?? ''))}
            onKeyDown={onKey('Enter', () =>
              focusField(inCodeMode ? codeField.current : passwordField.current),
            )}
          >
            <SvgIcon slot="start" name={inCodeMode ? 'phone' : 'personOutline'} />
          </IonInput>
          {buildFieldError(phoneError)}

          {inCodeMode ? (
            <>
              <div className="app-login-code-row">
                <IonInput
                  ref={codeField}
                  className="app-login-field app-login-code-field"
                  aria-label="请输入验证码"
                  placeholder="请输入验证码"
                  type="text"
                  inputmode="numeric"
                  maxlength={6}
                  enterkeyhint="done"
                  value={code}
                  onIonInput={(e) => onCode(String(e.detail.value ?? ''))}
                  onKeyDown={onKey('Enter', () => {
                    // Enter with an incomplete form does nothing, unlike a call to submit, which
                    // would mark the fields and clear the login error.
                    if (isPhoneValid(account) && isCodeValid(code) && agreed) void submit();
                  })}
                >
                  <SvgIcon slot="start" name="lock" />
                </IonInput>
                <IonButton
                  className="app-login-code-button"
                  fill="outline"
                  disabled={countdownState.running || sendingCode}
                  onClick={() => void sendCode()}
                >
                  {codeButtonLabel(countdownState)}
                </IonButton>
              </div>
              {buildFieldError(codeError)}
            </>
          ) : (
            <>
              <IonInput
                ref={passwordField}
                className="app-login-field"
                aria-label="请输入密码（6-20位）"
                placeholder="请输入密码（6-20位）"
                type={obscurePassword ? 'password' : 'text'}
                inputmode="text"
                clearOnEdit={false}
                enterkeyhint="done"
                value={password}
                onIonInput={(e) => onPassword(String(e.detail.value ?? ''))}
                onKeyDown={onKey('Enter', () => {
                  // Asks just for a filled account, not a valid phone number, matching the check
                  // submit makes in password mode.
                  if (isAccountFilled(account) && isPasswordValid(password) && agreed) {
                    void submit();
                  }
                })}
              >
                <SvgIcon slot="start" name="lock" />
                <button
                  slot="end"
                  type="button"
                  className="app-login-eye"
                  aria-label={obscurePassword ? '显示密码' : '隐藏密码'}
                  onClick={() => setObscurePassword((o) => !o)}
                >
                  <SvgIcon name={obscurePassword ? 'visibilityOff' : 'visibility'} />
                </button>
              </IonInput>
              {buildFieldError(passwordError)}
            </>
          )}

          {auth.error !== undefined && buildLoginErrorBanner(auth.error)}
          {buildLoginButton({
            enabled: canSubmit(form) && !auth.isLoading,
            loading: auth.isLoading,
            onTap: () => void submit(),
          })}
          {buildAgreementRow({
            agreed,
            onAgreedChange: setAgreed,
            onOpenAgreement: () => openPage(userAgreementPage),
            onOpenPrivacy: () => openPage(privacyPolicyPage),
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Attaches the form checks to the component itself, so code that imports LoginPage can call
 * LoginPage.canSubmit and the others without importing the validators.
 */
export const LoginPage = Object.assign(LoginPageView, {
  isPhoneValid,
  isCodeValid,
  isPasswordValid,
  isAccountFilled,
  canSubmit,
});
