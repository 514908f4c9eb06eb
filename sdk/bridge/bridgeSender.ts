import type { OutboundBridgeMessage } from './bridgeMessage';

/** How the bridge objects reach the shell; false when the page has no shell port. */
export type BridgeSender = (message: OutboundBridgeMessage) => boolean;
