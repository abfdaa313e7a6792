/*
 * Binds the attendance page class to the tag 'page-employee-attendance'.
 */
import { definePage } from '../../../../shell/page';
import { EmployeeAttendancePage } from './employee-attendance';

definePage('page-employee-attendance', EmployeeAttendancePage);
