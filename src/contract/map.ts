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

export const searchHitSchema = z.object({
  ...placeFields,
  class: z.string(),
  type: z.string(),
  importance: z.number(),
  boundingbox: z.tuple([z.string(), z.string(), z.string(), z.string()]),
});
export type SearchHit = z.infer<typeof searchHitSchema>;
export const searchAnswerSchema = z.array(searchHitSchema);

export const reverseHitSchema = z.object({ ...placeFields, address: z.record(z.string(), z.string()) });
export type ReverseHit = z.infer<typeof reverseHitSchema>;
/** A point the geocoder cannot name answers with an error object, as the public one does. */
export const reverseAnswerSchema = z.union([reverseHitSchema, z.object({ error: z.string() })]);
