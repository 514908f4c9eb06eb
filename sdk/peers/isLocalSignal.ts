import { SignalCore } from './SignalCore';

/**
 * True for this page's own upload peer (in the page or through the phone bridge), false for another
 * participant's stream record: screens show both alike but switch them through different calls.
 */
export function isLocalSignal(signal: object): signal is SignalCore {
  return signal instanceof SignalCore;
}
