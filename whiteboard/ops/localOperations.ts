import type { ToolParams } from '../engine/boardEvents';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { LocalOperation } from './BoardOperation';

/** A mode's parameters as an operation is built from them: the page writes the new `id` in. */
export type LocalOperationParams = ToolParams & { id?: string };

/**
 * The operation classes that local gestures make, one builder per tool mode. The engine supplies
 * them; a mode whose class the engine does not offer makes no operation.
 */
export interface LocalOperationBuilders {
  draw(page: Page, params: LocalOperationParams): LocalOperation;
  transform(page: Page, params: LocalOperationParams, selection: readonly BoardGraphic[]): LocalOperation;
  erase(page: Page, params: LocalOperationParams): LocalOperation;
  tip(page: Page, params: LocalOperationParams): LocalOperation;
  translateAll(page: Page, params: LocalOperationParams): LocalOperation;
  select(page: Page, params: LocalOperationParams): LocalOperation;
}

export type LocalOperationMode = keyof LocalOperationBuilders;
