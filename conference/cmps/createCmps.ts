import { Toast } from './Toast';

/** The controller's registry of screen components; at start it holds only the toast. */
export interface ComponentRegistry {
  toast: Toast;
}

export function createCmps(): ComponentRegistry {
  return { toast: new Toast() };
}
