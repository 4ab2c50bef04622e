import { firstOfEach } from '../../lib/firstOfEach';

/**
 * A filter that lets through the first item of each id and drops later ones. Offset pages overlap
 * when the service gains an item between two page fetches; the lists would draw it twice.
 */
export function firstOfEachId(): (item: { id: string }) => boolean {
  return firstOfEach((item) => item.id);
}
