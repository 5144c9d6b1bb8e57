// What a tapped push message carries, read from what each push service hands over. The
// payload is outside input: a missing or mistyped field reads as empty.
import { isRecord } from '@/app/types';

/** Firebase Cloud Messaging, the older OneSignal interface, the newer one. */
export type TapSource = 'fcm' | 'oneSignalLegacy' | 'oneSignal';

export interface PushTap {
  /** the route to open; empty when the message names none */
  stateName: string;
  stateParams: Record<string, unknown>;
  /** a session token for the account the message is about; empty when none */
  mobileToken: string;
  /** the account the message is about (`user_id`); empty when not named */
  userId: string;
  messageId: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

/** A record as it stands, or the record that JSON text holds; anything else is empty. */
function paramsOf(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function fieldsAndId(
  source: TapSource,
  raw: unknown,
): { fields: Record<string, unknown>; messageId: string } {
  if (source === 'fcm') {
    const fields = isRecord(raw) ? raw : {};
    return { fields, messageId: text(fields['google.message_id']) || text(fields['gcm.message_id']) };
  }
  const notification = isRecord(raw) && isRecord(raw.notification) ? raw.notification : {};
  const holder =
    source === 'oneSignalLegacy'
      ? isRecord(notification.payload)
        ? notification.payload
        : {}
      : notification;
  return {
    fields: isRecord(holder.additionalData) ? holder.additionalData : {},
    messageId: idText(holder.notificationID),
  };
}

export function readTap(source: TapSource, raw: unknown): PushTap {
  const { fields, messageId } = fieldsAndId(source, raw);
  return {
    stateName: text(fields.state_name),
    stateParams: paramsOf(fields.state_params),
    mobileToken: text(fields.mobile_token),
    userId: idText(fields.user_id),
    messageId,
  };
}
