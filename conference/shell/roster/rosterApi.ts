import type { HubConn } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import type { RosterComponent } from '../../cmps/componentFaces';
import type { ClassConn, ConnSortKey, MemberSortKey } from '../../store/classroomRecords';
import type { PanelStream } from '../camera/cameraPanel';
import {
  changeUserIWBPermission as askBoardControl,
  changeUserStage as askStage,
  startXJ as startInspection,
} from './rosterActions';
import { clickedSort } from './sortHeader';

type RosterContext = Pick<ClassroomContext, 'isAdmin' | 'vcModule' | 'hub' | 'store' | 'cmps'>;

/**
 * What the roster offers the other screens, apart from its panel: the panel loads at its first
 * opening, while the camera strip, the inspection window and the header reach these at any time.
 */
export function rosterApi(zvlogic: RosterContext): RosterComponent {
  // The store is the controller's from its init on, so it is read at each call.
  const c = () => zvlogic.store.c;
  return {
    changeTHSort(key: ConnSortKey): void {
      const store = c();
      const next = clickedSort({ key: store.connsSortKey, value: store.connsSortValue }, key);
      store.connsSortKey = next.key;
      store.connsSortValue = next.value;
    },
    changeUnConnectedTHSort(key: MemberSortKey): void {
      const store = c();
      const next = clickedSort({ key: store.unConnsSortKey, value: store.unConnsSortValue }, key);
      store.unConnsSortKey = next.key;
      store.unConnsSortValue = next.value;
    },
    changeUserStage: (conn: HubConn) => askStage(zvlogic, conn),
    changeUserIWBPermission: (conn: ClassConn) => askBoardControl(zvlogic, conn),
    toggleAudioEnableChange(stream: PanelStream | undefined): void {
      if (stream) zvlogic.cmps.cameraUI?.toggleAudioEnableChange(stream);
    },
    toggleVideoEnableChange(stream: PanelStream | undefined): void {
      if (stream) zvlogic.cmps.cameraUI?.toggleVideoEnableChange(stream);
    },
    startXJ: () => startInspection(zvlogic),
  };
}
