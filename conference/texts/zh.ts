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
};

export type ClassroomTexts = typeof zh;
