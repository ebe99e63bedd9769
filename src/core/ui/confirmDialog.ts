import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import './confirmDialog.css';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  /** The button that confirms; "确认" unless given. */
  readonly confirmText?: string;
  /** The button that declines; "取消" unless given. */
  readonly cancelText?: string;
  /** The confirming button in the error colour (deleting, undoing); else the primary colour. */
  readonly destructive?: boolean;
}

/** A text the viewer may type under the message (a reason, a note). */
export interface ConfirmField {
  /** Shown in the empty field and read out as its name. */
  readonly label: string;
  /** How many lines the field shows; 2 unless given. */
  readonly lines?: number;
}

export interface ConfirmTextRequest extends ConfirmRequest {
  readonly field: ConfirmField;
}

/** Shows the dialog; true only when the confirming button closed it. */
export type ConfirmPresenter = (request: ConfirmRequest) => Promise<boolean>;

/** Shows the dialog with its field; the text as typed when the confirming button closed it. */
export type ConfirmTextPresenter = (request: ConfirmTextRequest) => Promise<string | undefined>;

const fieldName = 'text';

function confirmButtons(request: ConfirmRequest) {
  return [
    { text: request.cancelText ?? '取消', role: 'cancel' },
    {
      text: request.confirmText ?? '确认',
      role: 'confirm',
      cssClass: request.destructive === true ? 'app-confirm-destructive' : 'app-confirm-primary',
    },
  ];
}

/** Ionic's alert with two buttons, the declining one first. */
export const ionicConfirmPresenter: ConfirmPresenter = async (request) => {
  defineIonAlert();
  const alert = await alertController.create({
    header: request.title,
    message: request.message,
    buttons: confirmButtons(request),
  });
  await alert.present();
  // Only the first way out counts: a second tap on a closing dialog changes nothing.
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
};

/** The same alert with an outlined text field under the message. */
export const ionicConfirmTextPresenter: ConfirmTextPresenter = async (request) => {
  defineIonAlert();
  const alert = await alertController.create({
    header: request.title,
    message: request.message,
    cssClass: 'app-confirm-with-field',
    inputs: [
      {
        name: fieldName,
        type: 'textarea',
        placeholder: request.field.label,
        cssClass: 'app-confirm-field',
        attributes: { rows: request.field.lines ?? 2, 'aria-label': request.field.label },
      },
    ],
    buttons: confirmButtons(request),
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
  if (role !== 'confirm') return undefined;
  const text = data?.values?.[fieldName];
  return typeof text === 'string' ? text : '';
};

let presenter: ConfirmPresenter = ionicConfirmPresenter;
let textPresenter: ConfirmTextPresenter = ionicConfirmTextPresenter;
let open = false;

/** One confirm dialog at a time, of either kind; a request while one is open answers `refused`. */
async function oneAtATime<T>(show: () => Promise<T>, refused: T): Promise<T> {
  if (open) return refused;
  open = true;
  try {
    return await show();
  } finally {
    open = false;
  }
}

/**
 * Asks the viewer to confirm; resolves true for the confirming button, false for the other, a
 * tap outside or back. While one is open, another request is not shown and answers false, so a
 * hurried second tap on what opened it cannot confirm the action twice.
 */
export function showConfirmDialog(request: ConfirmRequest): Promise<boolean> {
  return oneAtATime(() => presenter(request), false);
}

/**
 * The confirm dialog with a text field under its message: resolves with the text as typed (not
 * trimmed) for the confirming button, undefined for the other, a tap outside or back. The same
 * one-at-a-time rule as `showConfirmDialog` holds across both.
 */
export function showConfirmTextDialog(request: ConfirmTextRequest): Promise<string | undefined> {
  return oneAtATime(() => textPresenter(request), undefined);
}

/** Replaces how the dialog is shown (tests); undefined goes back to Ionic's. */
export function setConfirmPresenter(next: ConfirmPresenter | undefined): void {
  presenter = next ?? ionicConfirmPresenter;
}

/** Replaces how the dialog with a field is shown (tests); undefined goes back to Ionic's. */
export function setConfirmTextPresenter(next: ConfirmTextPresenter | undefined): void {
  textPresenter = next ?? ionicConfirmTextPresenter;
}
