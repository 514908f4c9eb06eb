import type { HubMessage } from '../../../sdk/index';
import type { WidgetComponent } from '../../cmps/componentFaces';
import type { PartOnUse } from '../../cmps/partOnUse';

/** A widget as the work area mounts it on first use: it opens with `show` and hears its hub messages. */
export interface MessageWidget extends WidgetComponent {
  onMsg(message: HubMessage): void;
}

/** The widget as the registry and the hub reach it: a press or a message mounts it first. */
export function widgetOnUse<T extends MessageWidget>(part: PartOnUse<T>): MessageWidget {
  return {
    show: () => part.use((widget) => widget.show()),
    onMsg: (message) => part.use((widget) => widget.onMsg(message)),
  };
}
