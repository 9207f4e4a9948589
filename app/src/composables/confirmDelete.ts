import { showConfirmDialog } from 'vant'

/** Asks before one record is deleted; true on "确认". */
export function confirmDelete(): Promise<boolean> {
  return showConfirmDialog({ title: '提示', message: '您确定要删除吗？', confirmButtonText: '确认', cancelButtonText: '取消' })
    .then(() => true)
    .catch(() => false)
}
