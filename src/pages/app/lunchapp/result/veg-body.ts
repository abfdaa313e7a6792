import { isoWithOffset } from '../../../../services/dates';

export interface VegPurchaseBody {
  vegQuantity: number;
  nonvegQuantity: number;
  EmployeeId: unknown;
  /** Local date-time with its UTC offset, "2024-03-13T13:05:09+05:30". */
  couponBoughtTime: string;
}

/** The object body of the older "/buy"; `at` is the instant of the tap. */
export function vegPurchaseBody(veg: number, nonveg: number, employeeId: unknown, at: number): VegPurchaseBody {
  return { vegQuantity: veg, nonvegQuantity: nonveg, EmployeeId: employeeId ?? null, couponBoughtTime: isoWithOffset(at) };
}
