import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startServices } from '../devserver/services';

/** The addresses of stand-ins started in a process of their own. */
export interface StandInAddresses {
  pagesUrl: string;
  hubUrl: string;
  portalUrl: string;
  fixturesUrl: string;
  controlUrl: string;
}

export interface StandInProcess extends StandInAddresses {
  /** Lines the stand-ins printed, for a failure report. */
  log: string[];
  /** Ends the process, and with it every socket, peer and timer the stand-ins hold. */
  close(): Promise<void>;
}

const readyPrefix = 'stand-ins ready ';

/**
 * Starts the stand-ins with their test control in a child process. The media side's DTLS library
 * keeps retransmitting an unfinished handshake for half a minute after its peer connection is
 * closed, with no way to cancel it; ending the process ends those timers with the rest.
 */
export function startStandInProcess(): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    // The child's input stays open while this process lives; its end tells the child to stop.
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, STAND_IN_PROCESS: '1' },
  });
  const log: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let ready = false;
    readLines(child, (line) => {
      if (!ready && line.startsWith(readyPrefix)) {
        ready = true;
        resolve({ ...(JSON.parse(line.slice(readyPrefix.length)) as StandInAddresses), log, close });
      } else log.push(line);
    });
    void exited.then(() => {
      if (!ready) reject(new Error(`the stand-ins exited before they were ready:\n${log.join('\n')}`));
    });
  });
}

function readLines(child: ChildProcess, onLine: (line: string) => void): void {
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
  }
}

async function serve(): Promise<void> {
  const services = await startServices({ control: true, echo: true });
  const addresses: StandInAddresses = {
    pagesUrl: services.pagesUrl,
    hubUrl: services.hubUrl,
    portalUrl: services.portalUrl,
    fixturesUrl: services.fixturesUrl,
    controlUrl: services.controlUrl ?? '',
  };
  const stop = () => void services.close().finally(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.stdin.once('end', stop).resume();
  console.log(readyPrefix + JSON.stringify(addresses));
}

if (process.env.STAND_IN_PROCESS === '1') {
  serve().catch((error: unknown) => {
    console.error(String(error));
    process.exit(1);
  });
}
