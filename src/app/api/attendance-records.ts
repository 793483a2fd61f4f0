import type { Sessionqrcode } from './records';
import { MalformedReply, isRecord, textOf } from './reply-checks';

/**
 * The attendance QR reply. Whether it asks for the code is read from
 * `eventdate` and `alreadyattended` as sent (ui/session-qr); a reply that is
 * no record is refused, and the text to encode is always a text.
 */
export function parseSessionqrcode(reply: unknown): Sessionqrcode {
  if (!isRecord(reply)) throw new MalformedReply('the attendance reply is not a record');
  return { ...reply, sessionqr: textOf(reply['sessionqr']) } as Sessionqrcode;
}
