import { onShellMessage, platformFromUserAgent } from '../sdk/shellFace';
import { addRNMessageListener, deliverRNText } from './rnListeners';

/**
 * The overlay's start-up, run before anything else of the page: the platform code and, in a phone
 * shell, the bridge's messages by address. Only the shell's own messages count (no source window).
 */
const platform = platformFromUserAgent(navigator.userAgent);
const onPhone = platform === 'a' || platform === 'i';

globalThis.talvorPlatform = platform;
globalThis.isAppPlatform = () => onPhone;
globalThis.addRNMessageListener = addRNMessageListener;
if (onPhone) onShellMessage(deliverRNText);

declare global {
  var addRNMessageListener: typeof import('./rnListeners').addRNMessageListener;
}
