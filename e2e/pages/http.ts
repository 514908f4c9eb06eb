import { createHttp, type ServiceCaller } from '../../conference/service/createHttp';
import { platformFromUserAgent } from '../../sdk/index';

/** How one call ended, in a form that crosses into the test: responses are reduced to their status. */
export interface CallOutcome {
  settled: 'resolved' | 'rejected';
  /** Nothing, a body, {response: {status}} for a response, or {error: name} for anything else. */
  value: unknown;
  elapsedMs: number;
}

/** The classroom's HTTP client as the controller builds it, with the caller record the store would hold. */
export interface HttpHarness {
  caller: ServiceCaller;
  get(url: string): Promise<CallOutcome>;
}

declare global {
  interface Window {
    httpHarness: HttpHarness;
  }
}

const platform = platformFromUserAgent(navigator.userAgent);
const caller: ServiceCaller = { platform, ut: 'initial-token' };
const http = createHttp(() => caller, platform);

function portable(value: unknown): unknown {
  if (value instanceof Error) return { error: value.name };
  if (typeof value === 'object' && value !== null && 'config' in value && 'status' in value) {
    return { response: { status: value.status } };
  }
  return value;
}

window.httpHarness = {
  caller,
  async get(url) {
    const start = performance.now();
    const settle = (settled: CallOutcome['settled'], value: unknown): CallOutcome => ({
      settled,
      value: portable(value),
      elapsedMs: performance.now() - start,
    });
    return http.get(url).then(
      (value) => settle('resolved', value),
      (reason: unknown) => settle('rejected', reason),
    );
  },
};
document.body.dataset.ready = 'true';
