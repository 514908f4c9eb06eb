export type PanelDevice = 'audio' | 'video';

/** The own stream's questions, as the classroom has always worded them (the microphone's "开启" too). */
const ownQuestions: Record<PanelDevice, { on: string; off: string }> = {
  audio: { on: '确定关闭本地麦克风么?', off: '确定开启本地本麦克风么?' },
  video: { on: '确定关闭本地摄像头么?', off: '确定开启本地摄像头么?' },
};

const deviceNames: Record<PanelDevice, string> = { audio: '麦克风', video: '摄像头' };

/**
 * The confirmation before a microphone or camera is switched: the own stream's, or the
 * participant's named in the question. `on` is the device's state before the switch.
 */
export function switchQuestion(
  device: PanelDevice,
  on: boolean,
  whose: { own: true } | { name: string },
): string {
  if ('own' in whose) return on ? ownQuestions[device].on : ownQuestions[device].off;
  return `确定${on ? '关闭' : '开启'}'${whose.name}'的${deviceNames[device]}么?`;
}

/** The confirmation before a participant is moved on or off the stage (`permission` 1: on it). */
export function stageQuestion(uname: string, permission: unknown): string {
  return `确定要让用户${uname}${Number(permission) === 1 ? '离开发言台么?' : '上发言台么?'}`;
}
