import { BridgePipeline } from './BridgePipeline';

/** The page's one media bridge to the phone shell; the classroom calls `init` at start-up. */
export const RnWebPipline = new BridgePipeline();
