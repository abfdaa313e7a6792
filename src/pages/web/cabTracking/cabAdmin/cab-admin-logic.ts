// Checks, request bodies and the approval chain of the cab administration
// page, kept apart from the page so they can be tested without a DOM.
// Members left undefined drop out of the JSON text, which is what the server
// expects of fields that were never set.
import type { PendingAnswer } from '../../../../services/api';
import { formatDateTime, formatTime, localMinute } from '../../../../services/dates';
import { cellText } from '../../../../services/lists';
import { instantOf } from '../report-filter/cab-report';

export interface Refusal {
  title: string;
  text: string;
}

const whole = (re: RegExp) => (v: unknown) => (typeof v === 'string' || typeof v === 'number') && re.test(String(v));

/** Exactly ten digits; a stored number of ten digits counts too. */
export const isTenDigits = whole(/^[0-9]{10}$/);
/** 0, or digits without a leading zero. */
export const isCapacity = (v: unknown) => typeof v === 'string' && /^(0|[1-9][0-9]*)$/.test(v);
/** Letters, digits and blanks; empty text passes, a name never typed does not. */
export const isStopName = (v: unknown) => typeof v === 'string' && /^[A-Za-z0-9 ]*$/.test(v);
/** Digits, one point, digits (either run may be empty): no sign. */
export const isCoordinate = (v: unknown) => typeof v === 'string' && /^[0-9]*\.[0-9]*$/.test(v);

export const PHONE_REFUSAL: Refusal = { title: 'Error', text: 'Please enter 10 digit phone number.' };
export const NO_CAB: Refusal = { title: 'Select a cab from the above list', text: '' };

export interface CabForm {
  cab_name?: string;
  route_id?: string;
  capacity?: string;
  scheduled_arrival?: string;
  scheduled_departure?: string;
  cab_type?: string;
  cab_number?: string;
  driver_name?: string;
  driver_number?: string;
}

export interface StopForm {
  pickup_time?: string;
  drop_time?: string;
  stop_name?: string;
  latitude?: string;
  longitude?: string;
  cab_id1?: string;
}

export const cabAddBody = (f: CabForm) => ({
  cabName: f.cab_name,
  routeId: f.route_id,
  capacity: f.capacity,
  scheduledArrival: f.scheduled_arrival,
  scheduled_departure: f.scheduled_departure,
  cabType: f.cab_type,
  cabNumber: f.cab_number,
  driver_name: f.driver_name,
  driver_number: f.driver_number,
});

export function checkCab(f: CabForm): Refusal | null {
  if (!isTenDigits(f.driver_number)) return PHONE_REFUSAL;
  if (!isCapacity(f.capacity)) return { title: 'Error', text: 'Please enter capacity in digits' };
  return null;
}

export const stopAddBody = (f: StopForm) => ({
  cabId: f.cab_id1,
  pickupTime: f.pickup_time,
  dropTime: f.drop_time,
  stopName: f.stop_name,
  longitude: f.longitude,
  latitude: f.latitude,
});

export function checkStop(f: StopForm): Refusal | null {
  if (!isStopName(f.stop_name)) return { title: 'Error', text: 'Please enter Stop Name without any special character' };
  if (!isCoordinate(f.latitude) || !isCoordinate(f.longitude)) return { title: 'Error', text: 'Please enter longitude and latitude without any special character' };
  if (f.cab_id1 === undefined) return NO_CAB;
  return null;
}

/** A stored date-time for an editor: "YYYY-MM-DDTHH:mm" local (a text of digits is epoch ms), or the value as it came when it is no date. */
export const editorTime = (v: unknown): unknown => {
  const t = instantOf(v);
  return t === null ? v : localMinute(t);
};

/** A stored date-time in a format (a text of digits is epoch ms), or the value's text when it is no date. */
const timeText =
  (format: (t: number) => string) =>
  (v: unknown): string => {
    const t = instantOf(v);
    return t === null ? cellText(v) : format(t);
  };

/** A stored time for a table: "hh:mm AM". */
export const tableTime = timeText(formatTime);
/** An editor's date-time while not edited: "YYYY-MM-DD hh:mm AM", the day as the editing field holds it and the time as the riders table shows it. */
export const editorShown = timeText(formatDateTime);

/** A pending registration as the list answers it. */
export type PendingEntry = Record<string, unknown>;

export const approvalBody = (r: PendingEntry) => ({ employeeId: r.user_id, route_id: r.id, approval: true, userName: r.userName });
export const rejectionBody = (r: PendingEntry) => ({ employeeId: r.user_id, route_id: r.id, reject: true, userName: r.userName });
export const rejectMailBody = (message: string, b: ReturnType<typeof rejectionBody>) => ({ Message: message, userName: b.userName, route_id: b.route_id });

export const APPROVAL_STEPS = ['/approve_user', '/reject_user', '/approve_mail'] as const;

/**
 * Posts the approval body to each step in turn, each only after the one before
 * has answered 2xx. True only when all three answered 200.
 */
export async function approvalChain(post: (body: unknown, path: string) => PendingAnswer, body: unknown): Promise<boolean> {
  let all200 = true;
  for (const path of APPROVAL_STEPS) {
    try {
      const answer = await post(body, path).toPromise();
      if (answer.status !== 200) all200 = false;
    } catch {
      return false;
    }
  }
  return all200;
}

export const contactBody = (name: string | undefined, phone: string | undefined) => ({ Name: name, PhoneNumber: phone });
export const broadcastBody = (userName: unknown, message: string | undefined) => ({ userName, Message: message });
