/*
 * Draws the password form and connects it to ChangePasswordForm, which holds the typed values, the
 * checks and the request. One form object lives as long as the page body; the body subscribes to
 * its store and redraws from each new state, while typing, the eye buttons and the submit button
 * only call methods on it. The form reaches the toast, the router and the settings services
 * through the functions passed in here.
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
import { useState, useSyncExternalStore } from 'react';
import { BackArrow, goBack } from '../../../core/router';
import { showResultToast } from '../../../core/ui/toast';
import { useMounted } from '../../../core/ui/useMounted';
import { getSettingsServices } from '../settingsServices';
import { SettingsField } from '../SettingsField';
import { SettingsIcon, type SettingsIconName } from '../settingsIcons';
import { ChangePasswordForm, type PasswordField } from './changePasswordForm';
import '../settings.css';

/**
 * Drawn in this order with the same markup for each entry. The field names are keys of
 * PasswordValues, so an added field also needs a start value and a hidden flag in the initial
 * state.
 */
const fields: readonly {
  readonly field: PasswordField;
  readonly label: string;
  readonly hint: string;
  readonly icon: SettingsIconName;
}[] = [
  { field: 'oldPassword', label: '旧密码', hint: '首次设置密码可不填', icon: 'lockOpen' },
  { field: 'newPassword', label: '新密码', hint: '至少6位', icon: 'lock' },
  { field: 'confirmPassword', label: '确认新密码', hint: '再次输入新密码', icon: 'lock' },
];

function useChangePasswordForm() {
  const isMounted = useMounted();
  // The initializer form of useState keeps the same object across renders; a new form on each
  // render would lose the typed text and the guard against a second request.
  const [form] = useState(
    () =>
      new ChangePasswordForm({
        isMounted,
        toast: (message) => showResultToast(message),
        close: goBack,
        // The services are looked up when the request is made, not when the form is created.
        setPassword: (next, old) => getSettingsServices().setPassword(next, old),
      }),
  );
  // The form replaces its state object on every change instead of editing it; React compares the
  // objects by identity here and would miss a change made in place.
  const state = useSyncExternalStore(form.store.subscribe, form.store.getState);
  return { form, state };
}

/**
 * The disabled button is only the visible half of the protection against double taps:
 * form.submit() itself returns early while a request runs, which covers a tap that lands before
 * the redraw.
 */
function ChangePasswordPageBody() {
  const { form, state } = useChangePasswordForm();
  return (
    <IonContent>
      <div className="app-settings-form">
        {fields.map(({ field, label, hint, icon }, i) => (
          <div key={field}>
            {i > 0 && <div className="app-settings-form-gap" />}
            <SettingsField
              label={label}
              hint={hint}
              icon={icon}
              type={state.hidden[field] ? 'password' : 'text'}
              value={state.values[field]}
              error={state.errors[field]}
              onChange={(value) => form.set(field, value)}
              trailing={
                <button
                  type="button"
                  className="app-settings-eye"
                  aria-label={state.hidden[field] ? `显示${label}` : `隐藏${label}`}
                  onClick={(e) => {
                    // Inside the label: the tap must not also move the focus.
                    e.preventDefault();
                    form.toggleHidden(field);
                  }}
                >
                  <SettingsIcon name={state.hidden[field] ? 'visibilityOff' : 'visibility'} />
                </button>
              }
            />
          </div>
        ))}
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
            '确认修改'
          )}
        </IonButton>
      </div>
    </IonContent>
  );
}

/** Sets a first password or changes it. */
export function ChangePasswordPage() {
  // The form's hook is called in the body, not here, so typing redraws the body and leaves the
  // header alone.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>修改密码</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ChangePasswordPageBody />
    </IonPage>
  );
}
