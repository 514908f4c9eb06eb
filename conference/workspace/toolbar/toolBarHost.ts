import type { WorkItem } from '../../cmps/componentFaces';

/** What the tool bar needs of the board item that hosts it. */
export interface ToolBarHost extends Pick<WorkItem, 'iwbBase' | 'uploadImageInner'> {
  /** "direct": "清屏" clears at once instead of asking first (the slide-deck and video items). */
  readonly cleanScreen?: string;
}
