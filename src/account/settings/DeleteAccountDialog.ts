import { showConfirmTextDialog } from '../../core/ui/confirmDialog';

/**
 * The deletion dialog: what deleting means and an optional reason. Answers the reason field's
 * text as typed when "确认删除" closed it, undefined for "取消" or a tap outside.
 */
export function showDeleteAccountDialog(): Promise<string | undefined> {
  return showConfirmTextDialog({
    title: '删除账号',
    message: '删除后账号将无法登录，剧币余额将被清零，已购内容将无法恢复。确定要删除账号吗？',
    field: { label: '删除原因（选填）', lines: 2 },
    cancelText: '取消',
    confirmText: '确认删除',
    destructive: true,
  });
}
