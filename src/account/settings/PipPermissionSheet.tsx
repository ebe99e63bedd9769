import { IonButton } from '@ionic/react';
import { sheetHost } from '../../core/ui/sheetHost';
import type { PipPermissionChoice } from './settingsModel';

export interface PipPermissionSheetProps {
  readonly appName: string;
  readonly onChoose: (choice: PipPermissionChoice) => void;
}

/** Why the switch needs the overlay permission, with "暂不开启" and "去授权". */
export function PipPermissionSheet({ appName, onChoose }: PipPermissionSheetProps) {
  return (
    <div className="app-pip-sheet">
      <div className="app-pip-sheet-title">开启画中画播放需要授权</div>
      <div className="app-pip-sheet-text">{`允许${appName}显示在其他应用的上层保持播放`}</div>
      <div className="app-pip-sheet-buttons">
        <IonButton fill="outline" onClick={() => onChoose('decline')}>
          暂不开启
        </IonButton>
        <IonButton onClick={() => onChoose('grant')}>去授权</IonButton>
      </div>
    </div>
  );
}

/**
 * Opens the sheet; a button answers its choice and closes the sheet, closing it otherwise answers
 * undefined. Only the first way out counts: a hurried second tap neither answers again nor
 * closes what lies below.
 */
export function showPipPermissionSheet(appName: string): Promise<PipPermissionChoice | undefined> {
  const sheets = sheetHost();
  if (sheets === undefined) return Promise.reject(new Error('no sheet host'));
  return new Promise((answer) => {
    let answered = false;
    const choose = (choice: PipPermissionChoice) => {
      if (answered) return;
      answered = true;
      sheets.close();
      answer(choice);
    };
    void sheets.present(<PipPermissionSheet appName={appName} onChoose={choose} />).then(() => {
      if (answered) return;
      answered = true;
      answer(undefined);
    });
  });
}
