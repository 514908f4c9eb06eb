/** A board message's body as the hub relays and keeps it. */
export type WireBody = Record<string, unknown>;

export const isWireBody = (value: unknown): value is WireBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The board actions that change a board's page list. */
export const pageRequests = ['createPage', 'switchPage', 'deletePage', 'erasePage'] as const;

export type PageRequest = (typeof pageRequests)[number];

export const isPageRequest = (action: string): action is PageRequest =>
  (pageRequests as readonly string[]).includes(action);
