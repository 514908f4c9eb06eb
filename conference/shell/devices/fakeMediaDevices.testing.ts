/** A platform device as the fake lists it. */
export interface FakeDevice {
  kind: MediaDeviceKind;
  label: string;
  deviceId: string;
}

export interface FakeMediaDevices {
  /** The microphone's sound: a constant level, so the meter reads exactly this. */
  level: number;
  /** The constraints of each capture, in order. */
  captures: MediaStreamConstraints[];
  /** Every stream handed out. */
  streams: MediaStream[];
  listingCount(): number;
  restore(): void;
}

/**
 * Puts a fake `navigator.mediaDevices` in place: the n-th listing answers `listings[n]` (the last one
 * from then on), and a capture gives a real stream, a constant sound and a drawn picture.
 */
export function fakeMediaDevices(listings: FakeDevice[][], level: number): FakeMediaDevices {
  const context = new AudioContext();
  let listed = 0;
  const fake: FakeMediaDevices = {
    level,
    captures: [],
    streams: [],
    listingCount: () => listed,
    restore: () => {
      Reflect.deleteProperty(navigator, 'mediaDevices');
      void context.close();
    },
  };
  const capture = (constraints: MediaStreamConstraints): MediaStream => {
    const tracks: MediaStreamTrack[] = [];
    if (constraints.audio) {
      const sound = context.createConstantSource();
      sound.offset.value = fake.level;
      const out = context.createMediaStreamDestination();
      sound.connect(out);
      sound.start();
      tracks.push(...out.stream.getAudioTracks());
    }
    if (constraints.video) {
      const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 120 });
      const paint = canvas.getContext('2d');
      if (paint) {
        paint.fillStyle = '#3a7';
        paint.fillRect(0, 0, 160, 120);
      }
      tracks.push(...canvas.captureStream(10).getVideoTracks());
    }
    return new MediaStream(tracks);
  };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      enumerateDevices: async () => {
        const listing = listings[Math.min(listed, listings.length - 1)] ?? [];
        listed++;
        return listing.map((device) => ({ ...device, groupId: '' }));
      },
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        fake.captures.push(constraints);
        void context.resume();
        const stream = capture(constraints);
        fake.streams.push(stream);
        return stream;
      },
    },
  });
  return fake;
}
