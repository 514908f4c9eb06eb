import type { JoinRoomParams } from '../../common/joinRoomParams';
import type { Toast } from './Toast';

/** What the screens call on one another through the controller's registry. */
export interface RootComponent {
  toggleVideoBar(): void;
  closeVideoBar(): void;
  joinRoom(params: JoinRoomParams): void;
}

export interface HeaderBarComponent {
  checkRecordStatus(): void;
}

export interface CameraStripComponent {
  showVideoUIBar(): void;
  hideVideoUIBar(): void;
  /** Closes the first panel that shows this stream. */
  closeSignalUI(signal: unknown): void;
}

export interface ClassRoomComponent {
  /** A student's raised hand, the hub's "onRequestHandUp". */
  requestHandsUp(message: unknown): void;
}

/** The board-lock handlers of the work area's session logic. */
export interface BoardSessionLogic {
  onIWBLocked(): void;
  onIWBUnlocked(): void;
}

export interface WorkAreaComponent {
  /** The room was entered; `message` is the hub's "onJoinHub". */
  onJoinHub(message: unknown, address: unknown): void;
  logic(): BoardSessionLogic;
  switchWorkItem(id: string): void;
}

export interface LoadingComponent {
  /** Shows the overlay; a tip replaces the text, without one the last text stays. */
  show(tip?: string): void;
  hide(): void;
}

export interface ResourceComponent {
  showResource(): void;
}

/** The quiz, timer and buzzer widgets open with `show`. */
export interface WidgetComponent {
  show(): void;
}

/** Entries whose components offer nothing to the others yet. */
export type SilentComponent = object;

/**
 * The controller's registry of mounted screen components. The toast is there from the controller's
 * init; the others are filled once, a step after their components mounted, and never removed.
 */
export interface ComponentRegistry {
  toast: Toast;
  root?: RootComponent;
  AppHeader?: HeaderBarComponent;
  cameraUI?: CameraStripComponent;
  workbench?: WorkAreaComponent;
  loading?: LoadingComponent;
  ClassRoom?: ClassRoomComponent;
  mediaSettings?: SilentComponent;
  user?: SilentComponent;
  resource?: ResourceComponent;
  roster?: SilentComponent;
  choice?: WidgetComponent;
  timer?: WidgetComponent;
  responder?: WidgetComponent;
}

export type RegistryKey = keyof ComponentRegistry;
