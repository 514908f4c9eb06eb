import type {
  CameraStripComponent,
  ClassRoomComponent,
  HeaderBarComponent,
  LoadingComponent,
  MediaSettingsComponent,
  ResourceComponent,
  RosterComponent,
  RootComponent,
  SilentComponent,
  WidgetComponent,
  WorkAreaComponent,
} from './componentFaces';
import type { Toast } from './Toast';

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
  mediaSettings?: MediaSettingsComponent;
  user?: SilentComponent;
  resource?: ResourceComponent;
  roster?: RosterComponent;
  /** A `QuizComponent` once the work area mounted. */
  choice?: WidgetComponent;
  timer?: WidgetComponent;
  responder?: WidgetComponent;
}

export type RegistryKey = keyof ComponentRegistry;
