/*
 * Draws one row of the device list from a LoginDevice and two flags. It keeps no state: the parent
 * decides which row is busy and handles the sign-out, and the row only reports the tap.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { formatDateTime } from '../../../core/format';
import { SettingsIcon } from '../settingsIcons';
import { deviceDisplayName, deviceIconFor, type LoginDevice } from './LoginDevice';

/**
 * loggingOut takes precedence over disabled: while it is true the button is not drawn at all, so
 * disabled has no effect.
 */
export interface LoginDeviceTileProps {
  readonly device: LoginDevice;
  /** This device is being signed out: a spinner in place of its button. */
  readonly loggingOut: boolean;
  /** Another device is being signed out. */
  readonly disabled: boolean;
  readonly onLogout: () => void;
}

/** One signed-in device: its icon, name, region and login time, and "退出". */
export function LoginDeviceTile({ device, loggingOut, disabled, onLogout }: LoginDeviceTileProps) {
  // Also part of the button's aria-label, since several rows would otherwise offer buttons that
  // all read just "退出".
  const name = deviceDisplayName(device);
  // An empty region is left out like a missing one, because fromJson lets an empty text through.
  return (
    <div className="app-device-tile" data-testid="login-device" data-current={device.isCurrent}>
      <span className="app-device-icon" data-device-icon={deviceIconFor(device.platform)}>
        <SettingsIcon name={deviceIconFor(device.platform)} size={28} />
      </span>
      <div className="app-device-text">
        <div className="app-device-name-line">
          <span className="app-device-name">{name}</span>
          {device.isCurrent && <span className="app-device-current">当前设备</span>}
        </div>
        {device.ipRegion !== undefined && device.ipRegion !== '' && (
          <div className="app-device-region">{device.ipRegion}</div>
        )}
        <div>{`登录于 ${formatDateTime(device.createdAt)}`}</div>
      </div>
      {loggingOut ? (
        <span className="app-device-busy">
          <IonSpinner name="circular" aria-label="退出中" />
        </span>
      ) : (
        <IonButton
          className="app-device-logout"
          fill="clear"
          size="small"
          color={device.isCurrent ? 'danger' : 'primary'}
          disabled={disabled}
          aria-label={`退出 ${name}`}
          onClick={onLogout}
        >
          退出
        </IonButton>
      )}
    </div>
  );
}
