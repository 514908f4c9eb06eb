const modeNames: Record<string, string> = { wb: '互动黑板', screen: '屏幕分享', classwork: '课堂练习' };

/** The notice when another participant switched the focused work item; any other id is a file. */
export function focusItemText(optUsername: string, to: string): string {
  const mode = Object.hasOwn(modeNames, to) ? modeNames[to] : '文件';
  return `${optUsername}切换到 "${mode}" 模式`;
}
