import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { formatDateTime } from '../../core/format';
import { colors, fontSizes } from '../../core/ui/tokens';
import { walletColors } from '../walletColors';
import { maskBankAccount, requiredField, validateBankAccount } from './withdrawalProvider';
import { type Withdrawal, withdrawalStatusColor, withdrawalStatusLabel } from './withdrawalModels';

export function StatusChip({ status }: { readonly status: string }) {
  const color = withdrawalStatusColor(status);
  return (
    <span
      className="app-ledger-status"
      data-testid="withdrawal-status"
      style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      {withdrawalStatusLabel(status)}
    </span>
  );
}

export interface FieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string;
  readonly placeholder?: string;
  /** Asks for the numeric keyboard; what is typed stays as it is. */
  readonly numeric?: boolean;
  readonly maxLength?: number;
}

/**
 * A labelled text field. It keeps what was typed as it was typed: a digit field only asks for
 * the numeric keyboard, and the form's checks refuse the rest. Dropping characters would turn
 * "12.5" into 125 or "abc-123" into another account. An input that grows past `maxLength` is
 * refused whole, where the browser's own limit would cut a pasted account number short.
 */
export function Field({
  label,
  value,
  onChange,
  error,
  placeholder,
  numeric,
  maxLength,
}: FieldProps) {
  return (
    <label className="app-ledger-field" data-invalid={error !== undefined}>
      <span>{label}</span>
      <input
        value={value}
        placeholder={placeholder}
        inputMode={numeric === true ? 'numeric' : 'text'}
        aria-invalid={error !== undefined}
        onChange={(e) => {
          const next = e.target.value;
          const length = Array.from(next).length;
          if (maxLength !== undefined && length > maxLength && length > Array.from(value).length) {
            return;
          }
          onChange(next);
        }}
      />
      {error !== undefined && <span className="app-ledger-field-error">{error}</span>}
    </label>
  );
}

export interface BankInfo {
  readonly bankName: string;
  readonly accountName: string;
  readonly bankAccount: string;
}

export const checkBankName = requiredField('请输入银行名称');
export const checkAccountName = requiredField('请输入开户名');

/** The bank-info dialog: resolves with the three texts on "保存", undefined on "取消". */
export function BankInfoDialog({
  record,
  onClose,
}: {
  readonly record: Withdrawal;
  readonly onClose: (result: BankInfo | undefined) => void;
}) {
  const [values, setValues] = useState<BankInfo>({
    bankName: record.bankName,
    accountName: record.accountName,
    bankAccount: record.bankAccount,
  });
  const [errors, setErrors] = useState<Partial<Record<keyof BankInfo, string>>>({});
  const set = (key: keyof BankInfo) => (value: string) =>
    setValues((v) => ({ ...v, [key]: value }));
  const save = () => {
    const next = {
      bankName: checkBankName(values.bankName),
      accountName: checkAccountName(values.accountName),
      bankAccount: validateBankAccount(values.bankAccount),
    };
    setErrors(next);
    if (Object.values(next).every((e) => e === undefined)) onClose(values);
  };
  return createPortal(
    <div className="app-ledger-dialog-backdrop">
      <div className="app-ledger-dialog" role="dialog" aria-label="编辑收款信息">
        <div className="app-ledger-dialog-title">编辑收款信息</div>
        <Field
          label="银行名称"
          value={values.bankName}
          onChange={set('bankName')}
          error={errors.bankName}
        />
        <Field
          label="开户名"
          value={values.accountName}
          onChange={set('accountName')}
          error={errors.accountName}
        />
        <Field
          label="银行账号"
          value={values.bankAccount}
          onChange={set('bankAccount')}
          error={errors.bankAccount}
          numeric
          maxLength={19}
        />
        <div className="app-ledger-dialog-buttons">
          <IonButton fill="clear" onClick={() => onClose(undefined)}>
            取消
          </IonButton>
          <IonButton fill="clear" onClick={save}>
            保存
          </IonButton>
        </div>
      </div>
    </div>,
    document.body,
  );
}

function DetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="app-ledger-detail-row">
      <span className="app-ledger-detail-label">{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** A record's details and status history in a sheet dragged between 40 % and 85 %. */
export function WithdrawalDetailSheet({
  record,
  onClose,
}: {
  readonly record: Withdrawal | undefined;
  readonly onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={record !== undefined}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.4, 0.6, 0.85]}
      handle
      onDidDismiss={onClose}
    >
      {record !== undefined && (
        <div className="app-ledger-detail" data-testid="withdrawal-detail">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '12px 0',
            }}
          >
            <span style={{ fontSize: fontSizes.title, fontWeight: 600 }}>提现详情</span>
            <StatusChip status={record.status} />
          </div>
          <DetailRow label="提现剧币" value={`${record.coins} 币`} />
          <DetailRow label="收款银行" value={record.bankName} />
          <DetailRow label="开户名" value={record.accountName} />
          <DetailRow label="银行账号" value={maskBankAccount(record.bankAccount)} />
          <DetailRow label="申请时间" value={formatDateTime(record.createdAt)} />
          <DetailRow label="更新时间" value={formatDateTime(record.updatedAt)} />
          {record.messages.length === 0 ? (
            <div style={{ marginTop: 12, color: colors.mutedText }}>暂无状态变更记录</div>
          ) : (
            <>
              <div style={{ marginTop: 12, fontWeight: 600 }}>状态变更记录</div>
              {record.messages.map((log, i) => (
                <div className="app-ledger-log" key={i} data-testid="withdrawal-log">
                  <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                    <b>{`${withdrawalStatusLabel(log.fromStatus)} → ${withdrawalStatusLabel(log.toStatus)}`}</b>
                    <span style={{ color: colors.mutedText }}>{formatDateTime(log.time)}</span>
                  </div>
                  {log.operator !== '' && <div>{`操作人：${log.operator}`}</div>}
                  {log.message !== '' && <div>{log.message}</div>}
                </div>
              ))}
            </>
          )}
        </div>
      )}
    </IonModal>
  );
}

export function RecordCard({
  record,
  onOpen,
  onEdit,
  onSubmit,
  onCancel,
}: {
  readonly record: Withdrawal;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}) {
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <div className="app-ledger-record" data-testid="withdrawal-record" onClick={onOpen}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <b style={{ color: colors.primary, fontSize: fontSizes.title }}>{`${record.coins} 剧币`}</b>
        <StatusChip status={record.status} />
      </div>
      <div>{`银行：${record.bankName}`}</div>
      <div>{`开户名：${record.accountName}`}</div>
      <div>{`账号：${maskBankAccount(record.bankAccount)}`}</div>
      <div
        style={{ color: colors.mutedText }}
      >{`申请时间：${formatDateTime(record.createdAt)}`}</div>
      {record.status === 'PENDING' && (
        <div className="app-ledger-actions">
          <IonButton fill="outline" size="small" onClick={stop(onEdit)}>
            编辑
          </IonButton>
          <IonButton size="small" onClick={stop(onSubmit)}>
            提交
          </IonButton>
          <IonButton
            fill="outline"
            size="small"
            style={{ '--color': walletColors.error, '--border-color': walletColors.error }}
            onClick={stop(onCancel)}
          >
            撤销
          </IonButton>
        </div>
      )}
    </div>
  );
}
