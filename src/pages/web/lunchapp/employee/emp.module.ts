/*
 * Registers the employee coupon page's tag, after the shared portal components it draws with.
 */
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { EmpPage } from './emp';

definePortalParts();
definePage('page-emp', EmpPage);
