/*
 * Shows the bind-phone page and connects its fields and buttons to an UpdatePhoneForm. The hook
 * creates the form, hands it the page's services and subscribes to its state and its countdown.
 * Input goes to the form through set, sendCode and submit, and comes back as state that the body
 * renders. The form makes the checks and the requests; the page itself only decides what is shown
 * or disabled.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { authProvider } from '../../../core/auth';
import { BackArrow, goBack } from '../../../core/router';
import { read, useNotifier } from '../../../core/state';
import { showResultToast } from '../../../core/ui/toast';
import { useMounted } from '../../../core/ui/useMounted';
import { SettingsField } from '../SettingsField';
import { SettingsIcon } from '../settingsIcons';
import { getSettingsServices } from '../settingsServices';
import { hasCurrentPhone, maskPhone } from './phoneText';
import { bindCodeButtonLabel, UpdatePhoneForm } from './updatePhoneForm';
import '../settings.css';

/**
 * Gives the body one form for as long as it is mounted. The initializer of useState runs on the
 * first render only, so the typed texts, the countdown and the guards against double taps survive
 * later renders.
 */
function useUpdatePhoneForm() {
  const isMounted = useMounted();
  const [form] = useState(
    () =>
      new UpdatePhoneForm({
        isMounted,
        toast: (message) => showResultToast(message),
        close: goBack,
        // The services are looked up at the call, so a set installed after the form was created is
        // still used.
        requestSmsCode: (phone, scene) => getSettingsServices().requestSmsCode(phone, scene),
        updatePhoneNumber: (phone, code) => getSettingsServices().updatePhoneNumber(phone, code),
        refreshProfile: () => read(authProvider).refreshProfile(),
      }),
  );
  // Without this the countdown's timer would go on after the page closes. A request still open is
  // handled by isMounted instead, since there is no timer to stop yet.
  useEffect(() => () => form.stop(), [form]);
  // The form and its countdown are separate stores: a tick changes only the second one, so both
  // need a subscription.
  const state = useSyncExternalStore(form.store.subscribe, form.store.getState);
  const countdown = useSyncExternalStore(
    form.countdown.store.subscribe,
    form.countdown.store.getState,
  );
  return { form, state, countdown };
}

function UpdatePhonePageBody() {
  const { form, state, countdown } = useUpdatePhoneForm();
  // No user and no phone both become '', which hasCurrentPhone takes as none.
  const currentPhone = useNotifier(authProvider, (s) => s.user?.phone ?? '');
  const codeField = useRef<HTMLInputElement | null>(null);
  // Follows the same rule as canSendCode, but from rendered state. A second tap before the next
  // render is refused by the form itself.
  const codeButtonEnabled = !countdown.running && !state.sendingCode;
  return (
    <IonContent>
      <div className="app-settings-form">
        {hasCurrentPhone(currentPhone) && (
          <div className="app-settings-current-phone" data-testid="current-phone">
            <SettingsIcon name="phone" />
            <span>{`当前手机号：${maskPhone(currentPhone)}`}</span>
          </div>
        )}
        <SettingsField
          label="新手机号"
          hint="请输入新手机号"
          icon="phone"
          type="tel"
          inputMode="tel"
          maxLength={11}
          enterKeyHint="next"
          value={state.values.phone}
          error={state.errors.phone}
          onChange={(value) => form.set('phone', value)}
          onEnter={() => codeField.current?.focus()}
        />
        <div className="app-settings-form-gap" />
        <div className="app-settings-code-row">
          <SettingsField
            label="验证码"
            hint="请输入验证码"
            icon="lockOpen"
            inputMode="numeric"
            maxLength={6}
            enterKeyHint="done"
            value={state.values.code}
            error={state.errors.code}
            onChange={(value) => form.set('code', value)}
            inputRef={(input) => {
              // Keeps the code input, so that Enter in the phone field can move the focus to it.
              codeField.current = input;
            }}
          />
          <IonButton
            className="app-settings-code-button"
            fill="outline"
            disabled={!codeButtonEnabled}
            onClick={() => void form.sendCode()}
          >
            {state.sendingCode ? (
              <IonSpinner name="circular" aria-label="发送中" style={{ width: 18, height: 18 }} />
            ) : (
              bindCodeButtonLabel(countdown)
            )}
          </IonButton>
        </div>
        <div className="app-settings-form-gap-large" />
        <IonButton
          className="app-settings-submit"
          expand="block"
          disabled={state.submitting}
          onClick={() => void form.submit()}
        >
          {state.submitting ? (
            <IonSpinner name="circular" aria-label="提交中" style={{ width: 20, height: 20 }} />
          ) : (
            '确认绑定'
          )}
        </IonButton>
      </div>
    </IonContent>
  );
}

/** Binds a phone number to the account, or replaces the bound one, with an SMS code. */
export function UpdatePhonePage() {
  // The form's hook sits in the body, so typing and countdown ticks render the body again but not
  // the header.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>绑定手机号</IonTitle>
        </IonToolbar>
      </IonHeader>
      <UpdatePhonePageBody />
    </IonPage>
  );
}
