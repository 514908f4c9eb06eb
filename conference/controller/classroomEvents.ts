import type { HubConn } from '../../sdk/index';
import type { BoardResource } from '../store/classroomRecords';

/** The classroom's bus events and the arguments each is raised with. */
export interface ClassroomEvents {
  /** The own upload's signal level, 1 to 4. */
  onNetStrengthChange: [level: number];
  /** Show that participant's camera panel. */
  showSignal: [conn: HubConn];
  showSelfSignal: [];
  /** The id of the connection that left the stage. */
  onClosePermission: [connId: string];
  onConnLeft: [conn: HubConn];
  iwbControlChanged: [];
  /** The board event's parameter; its `page` carries the scroll position. */
  onPageChange: [param: unknown];
  /** The board file and the class service's answer to the change. */
  onChangeBoard: [change: { o: BoardResource; r: unknown }];
}
