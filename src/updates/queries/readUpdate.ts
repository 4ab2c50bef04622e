import { textOrEmpty, textOrNull } from '../../account/serviceAnswers';
import { isRecord } from '../../lib/isRecord';
import { formatDisplayTime } from '../formatDisplayTime';
import type { Update } from '../types';

/**
 * An update as the screens show it, with its time in display form; none when it has no id or no
 * manifest to open. A message, runtime version or time that is no text reads as empty: an update
 * without a runtime version suits no build.
 */
export function readUpdate(value: unknown): Update | null {
  if (!isRecord(value)) return null;
  const id = textOrNull(value.id);
  const manifestPermalink = textOrNull(value.manifestPermalink);
  if (!id || !manifestPermalink) return null;
  const createdAt = textOrNull(value.createdAt);
  return {
    id,
    message: textOrEmpty(value.message),
    runtimeVersion: textOrEmpty(value.runtimeVersion),
    createdAt: createdAt === null ? '' : formatDisplayTime(createdAt),
    manifestPermalink,
  };
}
