// @vitest-environment happy-dom
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { register, type HostHandler, type HostRegistration } from '../../common/host/HostChannel';
import { vosk } from '../../sdk/index';
import type { ControllerModule } from '../modules/ControllerModule';
import { MediaModule } from '../modules/MediaModule';
import { RecordModule } from '../modules/RecordModule';
import { UserModule } from '../modules/UserModule';
import { useClassroomStore } from '../store/classroomStore';
import { Zvlogic } from './Zvlogic';

// A fresh Pinia for each test keeps the role, user and inspection flag set in one test from
// reaching the next.
beforeEach(() => setActivePinia(createPinia()));

/**
 * Builds a controller on a stubbed host and runs its init, logging the order of the steps. The
 * globals come first because init reads the platform and the media module registers on ipc.
 */
function started() {
  const steps: string[] = [];
  const traced = <M extends ControllerModule>(name: string, module: M): M => {
    // Bound before the property is replaced, so the wrapper calls the module's own init, with the
    // module as its this, and not itself.
    const init = module.init.bind(module);
    module.init = (zvlogic) => {
      steps.push(name);
      init(zvlogic);
    };
    return module;
  };
  globalThis.talvorPlatform = 'p';
  globalThis.isAppPlatform = () => false;
  const registrations: HostRegistration[] = [];
  globalThis.ipc = {
    send: () => undefined,
    on: (address: string, func: HostHandler) => register(registrations, { address, func }),
  };
  // Plays the host: calls the handlers registered for the channel, with an empty object as the
  // event.
  const hostSays = (channel: string, body: unknown) => {
    for (const { address, func } of registrations) if (address === channel) func({}, body);
  };
  const zvlogic = new Zvlogic({
    user: traced('user', new UserModule()),
    record: traced('record', new RecordModule()),
    vcModule: traced('vcModule', new MediaModule()),
    // Called inside init before the modules are set up; joining the keys records what the registry
    // held at that moment.
    onRegistry: (cmps) => steps.push(`registry ${Object.keys(cmps).join()}`),
  });
  const store = useClassroomStore();
  zvlogic.init(store, createApp({}));
  return { zvlogic, store, steps, hostSays };
}

describe('the controller’s init', () => {
  it('makes the bus and a registry of the toast, copies the platform, then sets up its modules in order', () => {
    const { zvlogic, store, steps } = started();
    expect(zvlogic.bus).toBe(vosk.eventbus);
    expect(Object.keys(zvlogic.cmps)).toEqual(['toast']);
    expect(store.user.platform).toBe('p');
    expect(vosk.platform).toBe('p');
    expect(zvlogic.host.api).toBe(`${location.origin}/api/`);
    expect(steps).toEqual(['registry toast', 'user', 'record', 'vcModule']);
  });
});

describe('the global methods', () => {
  it.each([
    ['the teacher', 'admin', false, true],
    ['an inspector the hub reports as admin', 'admin', true, false],
    ['a student', '', false, false],
  ])('isAdmin for %s', (_who, role, isXJ, admin) => {
    const { zvlogic, store } = started();
    store.c.role = role;
    store.user.isXJ = isXJ;
    const { isAdmin } = zvlogic;
    expect(isAdmin()).toBe(admin);
  });

  it('are bound to the controller, since hubs and the host call them as plain callbacks', () => {
    const { zvlogic, store } = started();
    // With a user present allowAccess returns true straight away and opens no sign-in dialog.
    store.user.user = { id: 7, nickname: 'Ann' };
    // Taking the methods off the object drops their receiver; they work only because they are
    // arrow fields that keep the controller as this.
    const { allowAccess, showLoading, hideLoading } = zvlogic;
    const shown: (string | undefined)[] = [];
    // Registered after the methods were taken out, yet still found, since they look up
    // cmps.loading at each call.
    zvlogic.cmps.loading = { show: (tip) => shown.push(tip), hide: () => shown.push('hidden') };
    expect(allowAccess()).toBe(true);
    showLoading('正在同步黑板数据,请稍候!');
    hideLoading();
    showLoading();
    expect(shown).toEqual(['正在同步黑板数据,请稍候!', 'hidden', undefined]);
  });
});

describe('the media module at start', () => {
  it('follows the inspection window’s "xjstatus" reports and no other "sendMsg2Win" payload', () => {
    const { zvlogic, hostSays } = started();
    expect(zvlogic.vcModule.xjShow).toBe(false);
    hostSays('sendMsg2Win', { action: 'xjstatus', show: true });
    expect(zvlogic.vcModule.xjShow).toBe(true);
    // This payload carries show false but no action, so the true set above must survive; a handler
    // that read show alone would fail here.
    hostSays('sendMsg2Win', { joinType: 'xj', show: false });
    expect(zvlogic.vcModule.xjShow).toBe(true);
    hostSays('sendMsg2Win', { action: 'xjstatus', show: false });
    expect(zvlogic.vcModule.xjShow).toBe(false);
  });
});
