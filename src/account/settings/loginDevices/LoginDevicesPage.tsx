/*
 * Shows the signed-in devices and lets each be signed out, with LoginDevicesModel holding the
 * state and making the requests. The hook creates one model, opens it after the first render and
 * subscribes to its store; the body then picks one view from the state: the revoked notice, the
 * loading view, the empty text or the tiles. Taps and the pull to refresh go back to the model,
 * which reaches the router, the toast, the sign-in state and the services through the functions
 * given to it.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { authProvider } from '../../../core/auth';
import { BackArrow, loginLocation, useRouter } from '../../../core/router';
import { read } from '../../../core/state';
import { LoadingView } from '../../../core/ui/LoadingView';
import { PagedScrollPage } from '../../../core/ui/PagedScrollPage';
import { showResultToast } from '../../../core/ui/toast';
import { useMounted } from '../../../core/ui/useMounted';
import { settingsCssVariables } from '../settingsColors';
import { SettingsIcon } from '../settingsIcons';
import { getSettingsServices } from '../settingsServices';
import type { LoginDevice } from './LoginDevice';
import { LoginDeviceTile } from './LoginDeviceTile';
import { LoginDevicesModel, revokedMessage, type LoginDevicesState } from './loginDevicesModel';
import '../settings.css';

function useLoginDevicesModel(): { model: LoginDevicesModel; state: LoginDevicesState } {
  const isMounted = useMounted();
  const router = useRouter();
  // The model is kept across renders, so its functions read the sign-in state and the services at
  // the moment of each call instead of holding values from the first render.
  const [model] = useState(
    () =>
      new LoginDevicesModel({
        isMounted,
        isLoggedIn: () => read(authProvider).state.isLoggedIn,
        toast: (message) => showResultToast(message),
        goToLogin: () => router.go(loginLocation()),
        fetchLoginDevices: () => getSettingsServices().fetchLoginDevices(),
        logoutDevice: (id) => getSettingsServices().logoutDevice(id),
        logout: () => read(authProvider).logout(),
      }),
  );
  // React takes what open() returns as the effect's cleanup, so that must be a function or
  // undefined.
  useEffect(() => model.open(), [model]);
  const state = useSyncExternalStore(model.store.subscribe, model.store.getState);
  return { model, state };
}

type DeviceItem = { readonly type: 'device'; readonly key: string; readonly device: LoginDevice };

interface LoadedProps {
  readonly devices: readonly LoginDevice[];
  /**
   * The id of the device being signed out, or -1 for none. With 7, the tile of device 7 shows its
   * spinner and the tiles with other ids are disabled; with -1 each button can be used.
   */
  readonly loggingOutId: number;
  readonly onLogout: (device: LoginDevice) => void;
}

/** The tiles, in the server's order. */
function LoginDevicesPageLoaded({ devices, loggingOutId, onLogout }: LoadedProps) {
  // The position is part of the key so that keys stay unique even if an id occurs twice: id 3 in
  // the first two places gives "3-0" and "3-1".
  const items = useMemo<readonly DeviceItem[]>(
    () => devices.map((device, i) => ({ type: 'device', key: `${device.id}-${i}`, device })),
    [devices],
  );
  const renderItem = (item: DeviceItem) => {
    switch (item.type) {
      case 'device':
        return (
          <LoginDeviceTile
            key={item.key}
            device={item.device}
            loggingOut={loggingOutId === item.device.id}
            disabled={loggingOutId !== -1 && loggingOutId !== item.device.id}
            onLogout={() => onLogout(item.device)}
          />
        );
    }
  };
  return <div>{items.map(renderItem)}</div>;
}

/**
 * The standard text stands in only for a missing message; an empty one would be shown as it is.
 */
function RevokedNotice({ message, onRelogin }: { message?: string; onRelogin: () => void }) {
  return (
    <div className="app-devices-revoked" data-testid="revoked-notice">
      <span className="app-devices-revoked-icon">
        <SettingsIcon name="deviceUnlinked" size={56} />
      </span>
      <div className="app-devices-revoked-text">{message ?? revokedMessage}</div>
      <IonButton expand="block" onClick={onRelogin}>
        重新登录
      </IonButton>
    </div>
  );
}

function LoginDevicesPageBody({
  model,
  state,
}: {
  model: LoginDevicesModel;
  state: LoginDevicesState;
}) {
  // The order of these checks matters. A revoked session gets its notice whatever the list holds,
  // and loading is tested before the length so that a list not yet read is not reported as having
  // no devices.
  if (state.revoked) {
    return <RevokedNotice message={state.revokedMessage} onRelogin={() => void model.relogin()} />;
  }
  if (state.isLoading) return <LoadingView />;
  if (state.devices.length === 0) return <div className="app-devices-empty">暂无登录设备</div>;
  return (
    <LoginDevicesPageLoaded
      devices={state.devices}
      loggingOutId={state.loggingOutId}
      onLogout={(device) => void model.logoutDevice(device)}
    />
  );
}

/**
 * The list is read in a single request, so nearing its end has nothing to load. Defined outside
 * the component, it is the same function on every render.
 */
const noMorePages = () => {};

/** The devices the account is signed in on; pull down to refresh. */
export function LoginDevicesPage() {
  const { model, state } = useLoginDevicesModel();
  // Passes on what load() returns, and stays the same function for as long as the model does.
  const onRefresh = useCallback(() => model.load(), [model]);
  return (
    <PagedScrollPage
      title="登录设备"
      back={<BackArrow />}
      onNearEnd={noMorePages}
      onRefresh={onRefresh}
    >
      <div style={settingsCssVariables}>
        <LoginDevicesPageBody model={model} state={state} />
      </div>
    </PagedScrollPage>
  );
}
