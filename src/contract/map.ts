// The geocoder's answers, in the shape of the public geocoder the form also talks to.
import * as z from 'zod/mini';

const placeFields = {
  place_id: z.number(),
  licence: z.string(),
  lat: z.string(),
  lon: z.string(),
  name: z.string(),
  display_name: z.string(),
};

const searchHitSchema = z.object({
  ...placeFields,
  class: z.string(),
  type: z.string(),
  importance: z.number(),
  boundingbox: z.tuple([z.string(), z.string(), z.string(), z.string()]),
});
export const searchAnswerSchema = z.array(searchHitSchema);

const reverseHitSchema = z.object({ ...placeFields, address: z.record(z.string(), z.string()) });
/** A point the geocoder cannot name answers with an error object, as the public one does. */
export const reverseAnswerSchema = z.union([reverseHitSchema, z.object({ error: z.string() })]);
