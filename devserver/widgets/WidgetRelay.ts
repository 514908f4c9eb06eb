import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type HubServer, type InboundMessage } from '../hub/HubServer';
import { bodyOf } from '../room/roomBodies';

/** The in-class widgets' actions that the hub relays at the room address. */
export const widgetActions: ReadonlySet<string> = new Set([
  'widget_choice',
  'widget_timer',
  'widget_responder',
]);

/**
 * Relays the widgets' messages at the room address to the other members of the room, never back to
 * the sender, and with `__who` only to the connections listed there. Each relayed body carries the
 * sender's connection id as `conn`, stamped here over whatever the sender wrote, so receivers can
 * tell who sent it.
 */
export class WidgetRelay implements HubModule {
  constructor(private readonly _hub: HubServer) {}

  receive(conn: HubConnection, message: InboundMessage): boolean {
    if (message.address !== hubAddressOf(conn.room) || !widgetActions.has(message.action)) return false;
    const sent = bodyOf(message.body);
    const body = { ...sent, conn: conn.id };
    const who = Array.isArray(sent.__who) ? new Set(sent.__who.map(String)) : undefined;
    for (const member of this._hub.membersOf(conn.room)) {
      if (member !== conn && (!who || who.has(member.id)))
        member.send(hubAddressOf(conn.room), message.action, body);
    }
    return true;
  }
}
