/*
 * Registers the shared Ionic parts, the picker and the vendor page's element on import.
 */
import { definePicker } from '../../../../platform/picker';
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { VendorWebPage } from './vendorWeb';

definePortalParts();
definePicker();
definePage('page-vendor-web', VendorWebPage);
