/** The live stream's player: a video 100 % wide and 400 px high that starts on its own. */
export function liveVideo(container: HTMLElement, address: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.controls = true;
  video.playsInline = true;
  video.style.width = '100%';
  video.style.height = '400px';
  container.replaceChildren(video);
  const url = httpUrl(address);
  if (url) void attach(video, url);
  return video;
}

/** Only http(s) addresses, resolved against the page, reach the video. */
function httpUrl(address: string): string {
  if (!address) return '';
  try {
    const url = new URL(address, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

async function attach(video: HTMLVideoElement, url: string): Promise<void> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    video.src = url;
    return;
  }
  const hls = new Hls();
  hls.loadSource(url);
  hls.attachMedia(video);
}
