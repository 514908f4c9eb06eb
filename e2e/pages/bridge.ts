import { vosk, platformFromUserAgent } from '../../sdk/index';
import type {
  Conference,
  LeaseContractRecord,
  MediaEvent,
  ReceptorPeer,
  SignalPeer,
  BridgeMessage,
} from '../../sdk/index';
import type { PhoneMediaState } from '../support/phoneShell';

/** What the bridge harness page offers the tests: the pipeline, a phone conference and its peers. */
export interface BridgeHarness {
  pipeline: typeof vosk.RnWebPipline;
  /** Shell messages at addresses beyond the media bridge that reached the pipeline. */
  others: BridgeMessage[];
  hub: Conference | undefined;
  signal: SignalPeer | undefined;
  receptor: ReceptorPeer | undefined;
  /** Joins the contract's room as a phone; resolves at "onJoinHub". */
  join(contract: LeaseContractRecord, name: string): Promise<void>;
  /** Publishes the camera; resolves with the signal's id at its media event "onSignalStart". */
  publish(): Promise<string>;
  /** Receives the camera panel and points it at the signal once connected, as the classroom does. */
  receive(signalId: string): Promise<void>;
}

declare global {
  interface Window {
    bridgeHarness: BridgeHarness;
    phoneMedia: PhoneMediaState;
  }
}

vosk.platform = platformFromUserAgent(navigator.userAgent);
vosk.RnWebPipline.init();
const others: BridgeMessage[] = [];
vosk.RnWebPipline.addRnMsgListener({ onRnMessage: (message) => (others.push(message), true) });

const timeline = () => window.phoneMedia.timeline;
const eventWaiters: ((event: MediaEvent) => void)[] = [];

/** The hub's traffic and media events enter the shell's timeline, so one order covers them all. */
function record(hub: Conference): void {
  const send = hub.sendMsg.bind(hub);
  hub.sendMsg = (address, action, params) => {
    timeline().push({ dir: 'hub-out', address, action, data: params });
    send(address, action, params);
  };
  const receive = hub.onmessage.bind(hub);
  hub.onmessage = (message) => {
    timeline().push({ dir: 'hub-in', address: message.address, action: message.action, data: message.body });
    receive(message);
  };
  hub.listenMediaEvent((event) => {
    timeline().push({ dir: 'event', action: event.name });
    for (const waiter of eventWaiters.slice()) waiter(event);
  });
}

function nextEvent(test: (event: MediaEvent) => boolean): Promise<MediaEvent> {
  return new Promise((resolve) => {
    const waiter = (event: MediaEvent) => {
      if (!test(event)) return;
      eventWaiters.splice(eventWaiters.indexOf(waiter), 1);
      resolve(event);
    };
    eventWaiters.push(waiter);
  });
}

window.bridgeHarness = {
  pipeline: vosk.RnWebPipline,
  others,
  hub: undefined,
  signal: undefined,
  receptor: undefined,
  join(contract, name) {
    const lease = new vosk.LeaseContract(contract);
    lease.version = 6;
    lease.assembleAccessUrl(`client-${name}`, name, vosk.platform);
    const hub = vosk.createMediaHub(lease);
    if (!(hub instanceof vosk.Conference)) return Promise.reject(new Error('not a conference room'));
    this.hub = hub;
    record(hub);
    return new Promise((resolve) => {
      hub.onEnter = () => resolve();
      hub.connect();
    });
  },
  async publish() {
    const signal = this.hub?.requestSignal({ protocol: 'webrtc', type: 'camera', name: 'video' });
    if (!(signal instanceof vosk.Rn.WebRTCSignal)) throw new Error('no bridge signal');
    this.signal = signal;
    await nextEvent((event) => event.name === 'onSignalStart' && event.param.target === signal);
    return signal.id;
  },
  async receive(signalId) {
    const receptor = this.hub?.requestReceptor({ protocol: 'webrtc', name: 'panel', video: 'camera' });
    if (!(receptor instanceof vosk.Rn.WebRTCReceptor)) throw new Error('no bridge receptor');
    this.receptor = receptor;
    await nextEvent((event) => event.name === 'onReceptorStart' && event.param.target === receptor);
    if ('changeSource' in receptor && typeof receptor.changeSource === 'function')
      receptor.changeSource(signalId);
  },
};
document.body.dataset.ready = 'true';
