import { AppRouter } from '../../core/router/AppRouter';
import './tipDialog.css';

export interface TipDialogRequest {
  readonly starId: number;
  readonly starName: string;
}

/**
 * Stands in for the tip dialog until tipping is built: it names the star and spends nothing.
 * A tap outside or "关闭" closes it.
 */
export function TipDialog({ starName }: TipDialogRequest) {
  return (
    <div className="tip-dialog" role="dialog" aria-label="打赏">
      <div className="tip-dialog-title">打赏 {starName}</div>
      <div className="tip-dialog-text">打赏功能即将开放，敬请期待</div>
      <button type="button" className="tip-dialog-close" onClick={() => AppRouter.router.pop()}>
        关闭
      </button>
    </div>
  );
}

/** Shows the tip dialog for one star; resolves when it closes. */
export async function showTipDialog(request: TipDialogRequest): Promise<void> {
  await AppRouter.router.present(<TipDialog {...request} />, { presentation: 'sheet' });
}
