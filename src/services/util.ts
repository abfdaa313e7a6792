/*
 * Gives pages one object for simple alerts, for storing a sign-in answer and for local day ranges.
 * Alerts and storage writes are started without waiting for them, while the ranges are computed at
 * once by the day-range functions.
 */
import type { KeyValueStorage } from '../platform/storage';
import type { Overlays } from '../platform/overlays';
import { dayRange, monthRange, reportRange, type DayArg, type DayRange } from './day-range';
import type { LoginResponse } from './types';

export class UtilProvider {
  constructor(private readonly overlays: Overlays, private readonly storage: KeyValueStorage) {}

  alertwindow(title: string, subTitle: string, button: string): void {
    void this.overlays.alert({ header: title, subHeader: subTitle, buttons: [button] });
  }

  alertmessage(title: string, subTitle: string, button: string): void {
    this.alertwindow(title, subTitle, button);
  }

  /** Stores the sign-in answer's name, id and user name; returns the id. Throws on a body that is not JSON. */
  responsesplit(body: string): LoginResponse['employeeId'] {
    const r = JSON.parse(body) as LoginResponse;
    // Nothing waits for these three writes, so code running right after the return must not count
    // on them being finished.
    void this.storage.set('displayName', r.employeeName);
    void this.storage.set('employeeId', r.employeeId);
    void this.storage.set('userName', r.userName);
    return r.employeeId;
  }

  monthDatetime(): DayRange {
    return monthRange();
  }

  currentdayDateTime(): DayRange {
    return dayRange(Date.now());
  }

  anydayDateTime(day: DayArg): DayRange {
    return dayRange(day);
  }

  arrivalDateTime(day: DayArg): DayRange {
    return dayRange(day);
  }

  /**
   * Both days count in full: 2024-03-01 to 2024-03-03 runs from 00:00 on the 1st to 23:59:59.999
   * on the 3rd.
   */
  reportDateTime(from: DayArg, to: DayArg): DayRange {
    return reportRange(from, to);
  }
}
