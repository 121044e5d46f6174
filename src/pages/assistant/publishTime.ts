import { DateUtil } from '../../util/DateUtil';

/** The picker reaches 20 days past the moment of the tap. */
const RANGE_MS = 20 * 24 * 60 * 60 * 1000;
/** A send is scheduled at least ten minutes ahead. */
export const LEAD_MS = 10 * 60 * 1000;

/** The picker's range, fixed at the moment of the tap. */
export function pickerRange(now: number): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: new Date(now), maximumDate: new Date(now + RANGE_MS) };
}

/**
 * The publish time text of a confirmed pick ("YYYY-MM-DD HH:mm:ss", local time), or null when
 * it lies less than ten minutes after `now`.
 */
export function acceptedPublishTime(picked: Date, now: number): string | null {
  return picked.getTime() - now >= LEAD_MS ? DateUtil.formatDateTimeToString(picked) : null;
}

/** The first failing check before a send is added, or null when all pass. */
export function firstMissing(form: { name: string; taskId: string; publishTime: string }) {
  if (form.name === '') return '请填写任务名';
  if (form.taskId === '') return '请选择任务包';
  if (form.publishTime === '') return '请选择时间';
  return null;
}
