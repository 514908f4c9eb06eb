/**
 * The SDK's light front door, for pages that connect nothing (the portal, the overlay): the platform
 * read from the user agent and the phone shell's channel. Loading it pulls in none of the hub, peer
 * or bridge classes; sdk/index.ts re-exports it whole.
 */
export { platformFromUserAgent, type PlatformCode } from './platform';
export { shellPortName, postToShell, onShellMessage } from './bridge/phoneShell';
