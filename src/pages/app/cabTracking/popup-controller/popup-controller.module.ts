/*
 * Importing this module registers the list, item, label and list header elements that the contacts
 * popover renders, then ties the tag page-popup-controller to PopupControllerPage.
 */
import { defineCustomElement as defItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defListHeader } from '@ionic/core/components/ion-list-header.js';
import { definePage } from '../../../../shell/page';
import { PopupControllerPage } from './popup-controller';

for (const def of [defItem, defLabel, defList, defListHeader]) def();
definePage('page-popup-controller', PopupControllerPage);
