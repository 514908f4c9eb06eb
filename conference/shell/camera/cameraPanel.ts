import type { ReceptorParam, ReceptorPeer, RemoteSignal } from '../../../sdk/index';
import type { OwnSignal } from '../../modules/media/ownSignal';

/** One panel of the strip: its download peer, kept for the page's life, and its element ids. */
export interface CameraPanel {
  readonly receptor: ReceptorPeer;
  readonly popid: string;
  readonly vid: string;
}

/** What a panel shows: the own upload peer, or another participant's stream record. */
export type PanelStream = OwnSignal | RemoteSignal;

/** The mark a shown stream carries: the panel showing it. */
interface ShowMark {
  inShowUI?: CameraPanel;
}

/** One stream whatever object stands for it: streams are told apart by id. */
export const sameStream = (a: { id: string } | undefined, b: { id: string } | undefined): boolean =>
  a !== undefined && b !== undefined && a.id === b.id;

/** Points the stream's `inShowUI` at the panel, or clears it. */
export function markShownIn(stream: PanelStream, panel: CameraPanel | undefined): void {
  (stream as PanelStream & ShowMark).inShowUI = panel;
}

/** Each panel starts on the room's default camera source and plays into its own video element. */
export function buildPanels(
  count: number,
  requestReceptor: (param: ReceptorParam) => ReceptorPeer,
): CameraPanel[] {
  return Array.from({ length: count }, (_, index) => {
    const vid = `pp_video${index}`;
    return {
      popid: `crpop${index}`,
      vid,
      receptor: requestReceptor({ protocol: 'webrtc', video: 'camera', eleId: vid }),
    };
  });
}
