import type { QrRecord } from '../../models';
import { formatDateTime } from '../../platform/intl';

/** A record's creation time in local time, as 2024/03/05 09:07:02. */
export function formatCreatedTime(record: QrRecord | number): string {
  return formatDateTime(typeof record === 'number' ? record : (record.timeInterval ?? 0));
}
