import { IonModal } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { useSubmitGuard } from '../../core/ui/submitGuard';
import {
  formatEdit,
  inviteCodeFormatters,
  validateInviteCode,
  type EditingValue,
} from './inviteCodeInput';
import './inviteCodeDialog.css';

const empty: EditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

function valueOf(el: HTMLInputElement): EditingValue {
  const end = el.value.length;
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? end,
    selectionEnd: el.selectionEnd ?? end,
  };
}

/**
 * The code field: every edit goes through the filters, except while an input method is
 * composing, whose text is left as it is until the composition ends (rewriting it would break
 * the composition).
 */
function useFilteredField() {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState(empty);
  // The field as it was when a composition started; undefined when none is running.
  const composingFrom = useRef<EditingValue | undefined>(undefined);
  const pendingSelection = useRef<EditingValue | undefined>(undefined);

  useLayoutEffect(() => {
    const el = input.current;
    const wanted = pendingSelection.current;
    pendingSelection.current = undefined;
    if (el === null || wanted === undefined || document.activeElement !== el) return;
    el.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
  }, [value]);

  const apply = (before: EditingValue, after: EditingValue) => {
    const next = formatEdit(inviteCodeFormatters, before, after);
    pendingSelection.current = next;
    setValue(next);
  };

  return {
    value,
    props: {
      ref: input,
      value: value.text,
      onCompositionStart: () => {
        composingFrom.current ??= value;
      },
      onCompositionEnd: (e: { currentTarget: HTMLInputElement }) => {
        const before = composingFrom.current ?? value;
        composingFrom.current = undefined;
        apply(before, valueOf(e.currentTarget));
      },
      onChange: (e: ChangeEvent<HTMLInputElement>) => {
        const typed = valueOf(e.currentTarget);
        if (composingFrom.current !== undefined) setValue(typed);
        else apply(value, typed);
      },
    },
  };
}

export function InviteCodeForm({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: () => void;
  readonly onConfirm: (code: string) => Promise<void>;
}) {
  const field = useFilteredField();
  const [error, setError] = useState<string | undefined>(undefined);
  // One valid confirmation per opening of the dialog, however fast the taps.
  const guard = useSubmitGuard();

  const confirm = (e?: FormEvent) => {
    e?.preventDefault();
    if (guard.isBlocked) return;
    const message = validateInviteCode(field.value.text);
    setError(message);
    if (message !== undefined) return;
    void guard.run(() => onConfirm(field.value.text.trim()));
  };

  return (
    <form className="invite-code-dialog" onSubmit={confirm} noValidate>
      <h2 className="invite-code-title">输入邀请码</h2>
      <input
        {...field.props}
        className={
          error === undefined ? 'invite-code-input' : 'invite-code-input invite-code-invalid'
        }
        placeholder="请输入 6 位邀请码"
        aria-label="邀请码"
        aria-invalid={error !== undefined}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
      />
      <div className="invite-code-error" role={error === undefined ? undefined : 'alert'}>
        {error}
      </div>
      <div className="invite-code-actions">
        <button type="button" className="invite-code-button" onClick={onCancel}>
          取消
        </button>
        <button type="submit" className="invite-code-button">
          确认
        </button>
      </div>
    </form>
  );
}

export interface InviteCodeDialogProps {
  readonly isOpen: boolean;
  /** The dialog is to be closed (its state set to closed): "取消", a tap outside, back. */
  readonly onClose: () => void;
  /** A checked code: the dialog closes, then the bind runs. */
  readonly onConfirm: (code: string) => Promise<void>;
}

/** "输入邀请码": a six-character code, letters and digits in upper case. */
export function InviteCodeDialog({ isOpen, onClose, onConfirm }: InviteCodeDialogProps) {
  const open = useRef(isOpen);
  open.current = isOpen;
  // Closes asked for here, whose dismissal is still to be reported. A dismissal reported after
  // the dialog was opened again must not close the new one.
  const ownCloses = useRef(0);
  const close = () => {
    if (!open.current) return;
    open.current = false;
    ownCloses.current += 1;
    onClose();
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={() => {
        if (ownCloses.current > 0) ownCloses.current -= 1;
        else onClose();
      }}
      className="invite-code-modal"
      aria-label="输入邀请码"
    >
      <InviteCodeForm
        onCancel={close}
        onConfirm={(code) => {
          close();
          return onConfirm(code);
        }}
      />
    </IonModal>
  );
}
