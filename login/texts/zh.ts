import { editionConfig } from '../edition/editionConfig';

/** The portal's Chinese texts. */
export const zh = {
  base: {
    appName: editionConfig.AppName,
    confirm: '确定',
    cancel: '取消',
    warning: '提醒',
  },
  login: {
    remember_pwd: '记住密码',
  },
  res: {
    upload: '上传',
    new_dir: '新建',
    move: '移动',
    refresh: '刷新',
    del: '删除',
    res_root: '我的云盘',
    upload_success: '上传成功！',
    mkdir: '新建目录',
    inpu_dir_name: '请输入目录名称',
    confirm_del: '此操作将永久删除该文件, 是否继续?',
    move_model_title: '所选内容移动到',
  },
};
