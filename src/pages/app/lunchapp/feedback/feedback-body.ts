import { formatDateTime, isoWithOffset } from '../../../../services/dates';

export const MEAL_TYPE = 'buffet';

export interface FeedbackBody {
  EmployeeId: unknown;
  /** Local date-time with its UTC offset, "2024-03-13T13:05:09+05:30". */
  CouponBoughtDate: string;
  Rating: number;
  Comments: string;
  MealType: string;
}

/** The stored instant of the last order, or null when none is held. */
export function heldInstant(stored: unknown): number | null {
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
}

/** "Submit" needs a chosen rating and the instant of an order placed on this phone. */
export function submitEnabled(rating: number | null | undefined, boughtAt: number | null): boolean {
  return rating !== null && rating !== undefined && rating !== 0 && boughtAt !== null;
}

/** The time shown in the note, "2024-03-13 01:05 PM". */
export const noteTime = (boughtAt: number): string => formatDateTime(boughtAt);

/** The rating goes out with the instant of the order it is about. */
export function feedbackBody(employeeId: unknown, boughtAt: number, rating: number, comments: string): FeedbackBody {
  return { EmployeeId: employeeId ?? null, CouponBoughtDate: isoWithOffset(boughtAt), Rating: rating, Comments: comments, MealType: MEAL_TYPE };
}
