import type { ComponentRegistry } from './ComponentRegistry';
import { Toast } from './Toast';

/** At start the registry holds only the toast; the root and the work area fill the rest once mounted. */
export function createCmps(): ComponentRegistry {
  return { toast: new Toast() };
}
