/** The text of a body test status: −1 cancelled, 0 waiting, 1 done; nothing for any other. */
export function bodyTestStatusText(status: number): string {
  if (status === -1) return '体测取消';
  if (status === 0) return '等待体测中';
  if (status === 1) return '体测完成';
  return '';
}
