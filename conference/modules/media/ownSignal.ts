import { BridgeSignal, Conference, WebRTCSignal } from '../../../sdk/index';

/** The own upload peer: in the page, or through the phone bridge. */
export type OwnSignal = WebRTCSignal | BridgeSignal;

export const isOwnSignal = (peer: unknown): peer is OwnSignal =>
  peer instanceof WebRTCSignal || peer instanceof BridgeSignal;

/** The room's hub when it is a lesson room's; board rooms have no media. */
export const conferenceOf = (room: { readonly hub: unknown }): Conference | undefined =>
  room.hub instanceof Conference ? room.hub : undefined;
