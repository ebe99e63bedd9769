import type { HTMLInputTypeAttribute, KeyboardEvent, ReactNode } from 'react';
import { SettingsIcon, type SettingsIconName } from './settingsIcons';

export interface SettingsFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly icon: SettingsIconName;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The check's message of the last submit. */
  readonly error?: string;
  readonly type?: HTMLInputTypeAttribute;
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  /** At most this many characters, with no counter shown. */
  readonly maxLength?: number;
  readonly enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key. */
  readonly onEnter?: () => void;
  /** After the text (the eye button of a password). */
  readonly trailing?: ReactNode;
  readonly inputRef?: (input: HTMLInputElement | null) => void;
}

/** A labelled, outlined text field of the settings' forms; what is typed is kept as typed. */
export function SettingsField(props: SettingsFieldProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || props.onEnter === undefined) return;
    e.preventDefault();
    props.onEnter();
  };
  return (
    <label className="app-settings-field" data-invalid={props.error !== undefined}>
      <span className="app-settings-field-label">{props.label}</span>
      <span className="app-settings-field-box">
        <SettingsIcon name={props.icon} />
        <input
          ref={props.inputRef}
          value={props.value}
          placeholder={props.hint}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          enterKeyHint={props.enterKeyHint}
          autoComplete="off"
          aria-invalid={props.error !== undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {props.trailing}
      </span>
      {props.error !== undefined && (
        <span className="app-settings-field-error" role="alert">
          {props.error}
        </span>
      )}
    </label>
  );
}
