/** The kinds of hub event and who receives each: media listener, state listeners, engine, share. */
export type HubEventType = 'media' | 'wsconn' | 'iwb' | 'fileshare';

/** The one event record of the SDK and the engine: type, name, param. */
export class HubEvent<
  Type extends HubEventType = HubEventType,
  Name extends string = string,
  Param = unknown,
> {
  constructor(
    readonly type: Type,
    readonly name: Name,
    readonly param: Param,
  ) {}
}
