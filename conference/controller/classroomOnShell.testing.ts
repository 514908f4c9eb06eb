import { createPinia, setActivePinia } from 'pinia';
import { createApp } from 'vue';
import { register, type HostRegistration } from '../../common/host/HostChannel';
import type { PlatformCode } from '../../sdk/index';
import { MediaModule } from '../modules/MediaModule';
import { RecordModule } from '../modules/RecordModule';
import { UserModule } from '../modules/UserModule';
import { useClassroomStore } from '../store/classroomStore';
import { Zvlogic } from './Zvlogic';

/** A classroom controller on a shell (the desktop's, "p", unless given) that records what the page sends it. */
export function classroomOnShell(platform: PlatformCode = 'p') {
  setActivePinia(createPinia());
  globalThis.talvorPlatform = platform;
  globalThis.isAppPlatform = () => false;
  const shell: string[] = [];
  const registrations: HostRegistration[] = [];
  globalThis.ipc = {
    send: (channel) => void shell.push(channel),
    on: (address, func) => register(registrations, { address, func }),
  };
  const zvlogic = new Zvlogic({
    user: new UserModule(),
    record: new RecordModule(),
    vcModule: new MediaModule(),
  });
  const store = useClassroomStore();
  zvlogic.init(store, createApp({}));
  return { zvlogic, store, shell };
}

/** Text of the dialogs the page shows, in order. */
export const dialogTexts = (): string[] =>
  [...document.querySelectorAll('.el-message-box__message')].map((element) => element.textContent ?? '');
