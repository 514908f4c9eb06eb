import { RTCRtpCodecParameters, useNACK, usePLI, useSdesMid, type RTCPeerConnectionConfig } from 'werift';

export const LOOPBACK = '127.0.0.1';

/**
 * The one address the media side gathers and answers on: loopback, unless the
 * `STANDIN_MEDIA_ADDRESS` setting names an address of this machine. A browser gathers no loopback
 * candidates unless started with `--allow-loopback-in-peer-connection` (as the tests start it), so
 * a person's own browser reaches the media side only at such an address.
 */
export const mediaAddress = (): string => process.env.STANDIN_MEDIA_ADDRESS || LOOPBACK;

/**
 * VP8 and Opus only, with loss recovery (NACK) and key-frame requests (PLI). No congestion feedback
 * is offered: the library's transport-wide feedback is too coarse and makes a browser back its video
 * off to a trickle, while without it the browser holds its start rate and climbs slowly. ICE gathers
 * and answers on one address alone (`mediaAddress`): no other host address is offered, checks from
 * other addresses are not answered and no pair with another remote address is tried.
 */
export function mediaPeerConfig(): RTCPeerConnectionConfig {
  const address = mediaAddress();
  return {
    codecs: {
      video: [
        new RTCRtpCodecParameters({
          mimeType: 'video/VP8',
          clockRate: 90_000,
          rtcpFeedback: [useNACK(), usePLI()],
        }),
      ],
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2 })],
    },
    headerExtensions: {
      video: [useSdesMid()],
      audio: [useSdesMid()],
    },
    iceUseIpv4: false,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: [address],
    iceInterfaceAddresses: { udp4: address },
    iceFilterStunResponse: (_message, from) => from[0] === address,
    iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === address,
  };
}
