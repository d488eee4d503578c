// Runs a start-box renderer as the sequence would, with an in-time check of the test's choosing.
import type { StartboxRenderer } from '../src/startpage/startbox_kit';

/** The number of hand-overs the renderer made for box `id`. */
export async function handovers(
  renderer: StartboxRenderer,
  id: string,
  inTime: () => boolean = () => true,
): Promise<number> {
  let count = 0;
  await renderer(id, () => count++, inTime);
  return count;
}
