import type { ApiErrorBody, ControlSession } from './portalTypes';

/** Opens a session for a seeded user through the test control route of the service at `portalUrl`. */
export async function openControlSession(portalUrl: string, username: string): Promise<ControlSession> {
  const response = await fetch(`${portalUrl}/__control/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  const body = (await response.json()) as ControlSession & Partial<ApiErrorBody>;
  if (!response.ok) throw new Error(`portal session for ${username}: ${body.desc ?? response.status}`);
  return body;
}
