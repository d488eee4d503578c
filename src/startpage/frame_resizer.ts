// The parent side of the frame auto-resizer: a chunk of its own, loaded only by the boxes whose frames it sizes.
import { initialize } from '@open-iframe-resizer/core';

/** Sizes the frame to its content from now on; its page carries the child side. */
export async function resizeFrame(frame: HTMLIFrameElement): Promise<void> {
  await initialize({}, frame);
}
