/*
 * Validates the bodies for adding and updating an address and the id in the info and delete paths.
 * Both bodies build on one field set, so a rule changed there applies to both.
 */
import { z } from 'zod';
import { addressLimits, mobilePattern } from '../address';
import { intField, textField } from './fields';

/**
 * Trims before measuring, so a text of blanks alone fails `min(1)`.
 */
const text = (max: number) => textField().trim().min(1).max(max);

/** The editable fields of an address. */
export const addressFieldsSchema = z.object({
  contact: text(addressLimits.contact),
  phone: textField().trim().regex(mobilePattern),
  province: text(addressLimits.region),
  city: text(addressLimits.region),
  district: textField().trim().max(addressLimits.region).default(''),
  detail: text(addressLimits.detail),
  defaultFlag: z.boolean().default(false),
});

export const addressAddRequestSchema = addressFieldsSchema;

/**
 * A left-out `defaultFlag` is read as false here too, not as "unchanged".
 */
export const addressUpdateRequestSchema = addressFieldsSchema.extend({
  addressId: intField().pipe(z.number().int().min(1)),
});

/** The path parameter of `address/info/:id` and `address/delete/:id`. */
export const addressIdParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});
