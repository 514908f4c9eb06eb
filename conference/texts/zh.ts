/** The classroom's Chinese texts, the full set of keys. */
export const zh = {
  base: {
    confirm: '确定',
    cancel: '取消',
    info: '提示',
    warning: '提醒',
  },
  loading: {
    initialtip: '正在初始化黑板...',
  },
  media: {
    title: '音视频设备选择',
    camera: '摄像头',
    microphone: '麦克风',
    speaker: '扬声器',
    disable: '禁用',
    noSound: '(无声音输入)',
    hasSound: '(有声音输入)',
    testSpeaker: '测试扬声器',
    errorTitle: '异常提示',
    noSpeakerDevice: '未检测到您的扬声器设备,所以无法收听语音!',
    noSpeaker: '未检测到您的扬声器! 所以无法收听!',
    noCamera: '获取摄像头设备失败',
    noMicrophone: '获取麦克风设备失败',
  },
  camera: {
    self: '自己',
    noAudio: '无音频',
    noVideo: '无视频',
    stage: '上下发言台',
    manageVideo: '管理视频是否开启',
    manageAudio: '管理音频是否开启',
  },
  board: {
    title: '课堂黑板',
    enlarge: '放大',
    shrink: '缩小',
    newPage: '新页面',
    prePage: '上一页',
    nextPage: '下一页',
    delPage: '删除当前页',
    background: '背景',
    timer: '计时器',
    responder: '抢答',
    choice: '课堂投票',
  },
};

/**
 * Derived from the table, so a key added to `zh` joins the type by itself. The values widen to
 * plain strings, which leaves another language free to word them its own way. `Partial` of it
 * makes only the top groups optional: a table that gives `base` must give its four keys.
 */
export type ClassroomTexts = typeof zh;
