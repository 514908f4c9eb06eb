/*
 * Checks that writing and removing a bandwidth line touches the video section of a session
 * description and leaves audio alone. `answer` builds a small two-section description with
 * optional extra lines per section, and `section` cuts one section back out so that expectations
 * can look at audio and video separately.
 */
import { describe, expect, it } from 'vitest';
import { removeBandwidthRestriction, updateBandwidthRestriction } from './bandwidthLine';

const answer = (audioExtra: string[] = [], videoExtra: string[] = []) =>
  [
    'v=0',
    'o=- 1 1 IN IP4 127.0.0.1',
    's=-',
    't=0 0',
    'm=audio 9 UDP/TLS/RTP/SAVPF 111',
    'c=IN IP4 0.0.0.0',
    ...audioExtra,
    'a=mid:0',
    'm=video 9 UDP/TLS/RTP/SAVPF 96',
    'c=IN IP4 0.0.0.0',
    ...videoExtra,
    'a=mid:1',
    '',
  ].join('\r\n');

/**
 * Video is the last section of `answer`, so no further "m=" line is found there and the slice runs
 * to the end; passing the -1 on would drop the last character.
 */
const section = (sdp: string, kind: 'audio' | 'video') => {
  const start = sdp.indexOf(`m=${kind}`);
  const next = sdp.indexOf('\r\nm=', start + 1);
  return sdp.slice(start, next < 0 ? undefined : next);
};

describe('the bandwidth line', () => {
  it('goes into the video section after its connection line; audio is left alone', () => {
    const sdp = updateBandwidthRestriction(answer(), 500);
    expect(section(sdp, 'video')).toContain('c=IN IP4 0.0.0.0\r\nb=AS:500\r\na=mid:1');
    expect(section(sdp, 'audio')).not.toContain('b=');
  });

  // The audio line comes first in the text, so a search not bounded to the video section would
  // overwrite 64 instead of 2000.
  it('replaces the value of a line the video section has, and only that one', () => {
    const sdp = updateBandwidthRestriction(answer(['b=AS:64'], ['b=AS:2000']), 500);
    expect(section(sdp, 'video')).toContain('b=AS:500');
    expect(section(sdp, 'video')).not.toContain('b=AS:2000');
    expect(section(sdp, 'audio')).toContain('b=AS:64');
  });

  it('writes the transport-independent form in bit/s', () => {
    expect(section(updateBandwidthRestriction(answer(), 500, 'TIAS'), 'video')).toContain('b=TIAS:500000');
  });

  it('follows the media line when the video section has no connection line', () => {
    const sdp = answer().replace(
      'm=video 9 UDP/TLS/RTP/SAVPF 96\r\nc=IN IP4 0.0.0.0',
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
    );
    expect(updateBandwidthRestriction(sdp, 300)).toContain('m=video 9 UDP/TLS/RTP/SAVPF 96\r\nb=AS:300\r\n');
  });

  // The second case still has CR LF line ends, so it passes that check and comes back unchanged
  // because no "m=video " line is found.
  it.each([
    ['without CR LF line ends', answer().replaceAll('\r\n', '\n')],
    ['without a video section', answer().slice(0, answer().indexOf('m=video'))],
  ])('leaves a description %s unchanged', (_case, sdp) => {
    expect(updateBandwidthRestriction(sdp, 500)).toBe(sdp);
  });

  it('is removed from the video section, both forms', () => {
    const limited = answer(['b=AS:64'], ['b=AS:500', 'b=TIAS:500000']);
    const sdp = removeBandwidthRestriction(limited);
    expect(section(sdp, 'video')).not.toContain('b=');
    expect(section(sdp, 'audio')).toContain('b=AS:64');
  });
});
