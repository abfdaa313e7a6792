// Records exchanged with the REST server.

export type LoginRequest =
  | { userName: string; password: string; type: 'thirdparty' | 'vendor' | 'admin' }
  | { userName: string; password: string; employee: true }
  | { userName: string; password: string; employee: 'true'; type: 'core' };

/**
 * The parsed answer is only cast to this type, not checked, so every field has to be treated as
 * possibly missing.
 */
export interface LoginResponse {
  employeeName?: string;
  employeeId?: number | string;
  userName?: string;
  /**
   * The text "false" is truthy, so this flag needs payFlag, which reads false and "false" alike,
   * not a plain condition.
   */
  payAble?: boolean | string;
  userExists?: boolean | number | string;
}

export interface EmployeeRecord {
  employeeId: number | string;
  employeeName: string;
  costCenter: number | string;
  costCenterName: string;
  payAble: boolean | 'true' | 'false';
}

/** Keys of the sign-in record. */
export type RecordKey =
  | 'loggedin'
  | 'employee'
  | 'vendorlogin'
  | 'cabadmin'
  | 'displayName'
  | 'employeeId'
  | 'userName'
  | 'payAble'
  | 'cab_id'
  | 'coupounBoughtTime';
