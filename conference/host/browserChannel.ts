import type { HostChannel } from '../../common/host/HostChannel';

/** Browser form: nobody hosts the page, so registrations are only logged and never called. */
export function browserChannel(): HostChannel {
  return {
    send(channel, body) {
      console.log('send msg:::', channel, body);
    },
    on(channel) {
      console.log('on msg:::', channel);
      return () => undefined;
    },
  };
}
