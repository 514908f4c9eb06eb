/** A board message's body as the hub relays and keeps it. */
export type WireBody = Record<string, unknown>;

export const isWireBody = (value: unknown): value is WireBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The board actions that change a board's page list. */
export const pageRequests = ['createPage', 'switchPage', 'deletePage', 'erasePage'] as const;

export type PageRequest = (typeof pageRequests)[number];

export const isPageRequest = (action: string): action is PageRequest =>
  (pageRequests as readonly string[]).includes(action);

/** A shared file as the room's file share keeps it: the submitted record with the hub's `id`, `pages`, `pageno`. */
export type SharedFileWire = WireBody & { id: string; type: string; pages: WireBody[]; pageno: number };

/** The room's file-share address, where files are submitted and announced. */
export const fileShareAddressOf = (roomId: string): string => `files/${roomId}`;

/** What happens to the next announcement of a submitted file (test hook). */
export type SubmitHold = { delayMs: number } | { drop: true };
