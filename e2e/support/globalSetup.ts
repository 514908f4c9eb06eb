import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { logPortalSocketTexts } from '../../devserver/portal/control/controlClient';
import { chromiumArgs, findChromium } from '../../testing/chromiumPath.testing';
import { startStandInProcess } from '../../testing/standInProcess.testing';

declare module 'vitest' {
  export interface ProvidedContext {
    pagesUrl: string;
    hubUrl: string;
    portalUrl: string;
    /** Where converted documents' page images and thumbnails are served. */
    fixturesUrl: string;
    controlUrl: string;
    browserEndpoint: string;
  }
}

async function turnOnFrameLogs(controlUrl: string): Promise<void> {
  const response = await fetch(`${controlUrl}/control/frameLogs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on: true }),
  });
  if (!response.ok) throw new Error(`frame logs stayed off: ${response.status}`);
}

/**
 * Starts the stand-ins and one Chromium for the whole run. Either failing to start fails the run with
 * the stand-ins' log; nothing is skipped.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const services = await startStandInProcess();
  let browser: BrowserServer;
  try {
    // The helpers that read what a page sent and got (`hubSays`, `sentToHub`, `logged`) need the frame logs.
    await turnOnFrameLogs(services.controlUrl);
    // The portal tests read the pings pages send and the sockets that closed.
    await logPortalSocketTexts(services.portalUrl, true);
    browser = await chromium.launchServer({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
    });
  } catch (error) {
    await services.close();
    throw new Error(
      `the stand-ins or Chromium failed to start: ${String(error)}\nstand-in log:\n${services.log.join('\n')}`,
    );
  }
  project.provide('pagesUrl', services.pagesUrl);
  project.provide('hubUrl', services.hubUrl);
  project.provide('portalUrl', services.portalUrl);
  project.provide('fixturesUrl', services.fixturesUrl);
  project.provide('controlUrl', services.controlUrl);
  project.provide('browserEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await services.close();
  };
}
