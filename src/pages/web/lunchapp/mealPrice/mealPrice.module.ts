/*
 * Registers the meal cost page after the shared portal components and the inline editor.
 */
import { defineInlineEdit } from '../../../../platform/inline-edit';
import { definePage } from '../../../../shell/page';
import { definePortalParts } from '../portal-frame';
import { MealPricePage } from './mealPrice';

definePortalParts();
defineInlineEdit();
definePage('page-meal-price', MealPricePage);
