/*
 * Binds the per-cab range report class to the tag 'page-cab-name'.
 */
import { definePage } from '../../../../shell/page';
import { CabNamePage } from './cabName';

definePage('page-cab-name', CabNamePage);
