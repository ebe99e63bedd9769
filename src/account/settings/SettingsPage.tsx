import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { themeModeLabel, themeModeProvider } from '../../core/app/themeModeProvider';
import { AppUpdateStatus, appUpdateProvider, showUpdateDialog } from '../../core/appUpdate';
import { authProvider } from '../../core/auth';
import { onAppStateChange } from '../../core/platform/appLifecycle';
import { getPackageInfo } from '../../core/platform/packageInfo';
import { pipPermission } from '../../core/platform/pipPermission';
import { BackArrow, loginLocation, useRouter } from '../../core/router';
import { readPipEnabled, savePipEnabled } from '../../core/session/pipPreference';
import { read, useNotifier } from '../../core/state';
import { openProgressDialog } from '../../core/ui/progressDialog';
import { showResultToast } from '../../core/ui/toast';
import { useMounted } from '../../core/ui/useMounted';
import { showThemeModeSheet } from '../ThemeModeSheet';
import { showDeleteAccountDialog } from './DeleteAccountDialog';
import { showPipPermissionSheet } from './PipPermissionSheet';
import { settingsCssVariables } from './settingsColors';
import { SettingsIcon, type SettingsIconName } from './settingsIcons';
import { SettingsModel, type SettingsState } from './settingsModel';
import './settings.css';

/** The page's model for its life, wired to the app's services; started once it is shown. */
function useSettingsModel(): { model: SettingsModel; state: SettingsState } {
  const isMounted = useMounted();
  const router = useRouter();
  const [model] = useState(
    () =>
      new SettingsModel({
        isMounted,
        permission: pipPermission(),
        packageInfo: getPackageInfo,
        readPipEnabled,
        savePipEnabled,
        askPipPermission: showPipPermissionSheet,
        checkAppUpdate: () => read(appUpdateProvider).checkAppUpdate(),
        updateState: () => read(appUpdateProvider).state,
        openProgressDialog,
        showUpdateDialog: (info) =>
          void showUpdateDialog(info, { closeOnUpdate: true, isShown: isMounted }).catch(() => {}),
        toast: (message) => showResultToast(message),
        askDeletion: showDeleteAccountDialog,
        deleteAccount: (reason) => read(authProvider).deleteAccount(reason),
        authError: () => read(authProvider).state.error,
        goToLogin: () => router.go(loginLocation()),
        onResume: (listener) =>
          onAppStateChange((active) => {
            if (active) listener();
          }),
      }),
  );
  useEffect(() => model.start(), [model]);
  const state = useSyncExternalStore(model.store.subscribe, model.store.getState);
  return { model, state };
}

interface RowProps {
  readonly icon: SettingsIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly chevron?: boolean;
  readonly onTap: () => void;
}

function SettingsRow({ icon, title, subtitle, trailing, chevron = true, onTap }: RowProps) {
  return (
    <button type="button" className="app-settings-row" onClick={onTap}>
      <span className="app-settings-row-icon">
        <SettingsIcon name={icon} />
      </span>
      <span className="app-settings-row-text">
        <span className="app-settings-row-title">{title}</span>
        {subtitle !== undefined && <span className="app-settings-row-subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="app-settings-row-trailing">{trailing}</span>}
      {chevron && (
        <span className="app-settings-chevron">
          <SettingsIcon name="chevronRight" size={20} />
        </span>
      )}
    </button>
  );
}

/** Row 1: the whole row is the switch; the drawn switch shows its state. */
function PipRow({ state, onToggle }: { state: SettingsState; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="app-settings-row"
      role="switch"
      aria-checked={state.pipEnabled}
      onClick={onToggle}
    >
      <span className="app-settings-row-icon">
        <SettingsIcon name="pictureInPicture" />
      </span>
      <span className="app-settings-row-text">
        <span className="app-settings-row-title">画中画播放</span>
        <span className="app-settings-row-subtitle" data-testid="pip-permission">
          {state.overlayPermissionGranted ? '已授权' : '未授权'}
        </span>
      </span>
      <span className="app-settings-switch" data-on={state.pipEnabled} aria-hidden="true" />
    </button>
  );
}

/** The rows, and the covering layer while the account is being deleted. */
function SettingsPageBody() {
  const router = useRouter();
  const { model, state } = useSettingsModel();
  const themeMode = useNotifier(themeModeProvider);
  const updateStatus = useNotifier(appUpdateProvider, (s) => s.status);

  const versionTrailing =
    updateStatus === AppUpdateStatus.updateAvailable || state.versionText !== '' ? (
      <>
        {updateStatus === AppUpdateStatus.updateAvailable && (
          <span className="app-settings-badge">有新版本</span>
        )}
        {state.versionText !== '' && <span>{`v${state.versionText}`}</span>}
      </>
    ) : undefined;

  return (
    <>
      <IonContent>
        <div className="app-settings-list">
          <PipRow state={state} onToggle={() => void model.togglePip(!state.pipEnabled)} />
          <SettingsRow
            icon="palette"
            title="外观主题"
            trailing={themeModeLabel(themeMode)}
            onTap={() => void showThemeModeSheet()}
          />
          <SettingsRow
            icon="phone"
            title="绑定手机号"
            onTap={() => void router.push('/settings/update-phone')}
          />
          <SettingsRow
            icon="lock"
            title="修改密码"
            onTap={() => void router.push('/settings/change-password')}
          />
          <SettingsRow
            icon="devices"
            title="登录设备"
            onTap={() => void router.push('/settings/login-devices')}
          />
          <SettingsRow
            icon="personRemove"
            title="删除账号"
            onTap={() => void model.confirmDeleteAccount()}
          />
          <SettingsRow
            icon="systemUpdate"
            title="检查新版本"
            trailing={versionTrailing}
            onTap={() => void model.checkForUpdate()}
          />
        </div>
      </IonContent>
      {state.busy && (
        <div className="app-settings-busy" data-testid="settings-busy">
          <IonSpinner name="circular" aria-label="删除中" />
        </div>
      )}
    </>
  );
}

/** The settings: picture-in-picture, theme, the account pages, deletion and the update check. */
export function SettingsPage() {
  return (
    <IonPage style={settingsCssVariables}>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <SettingsPageBody />
    </IonPage>
  );
}
