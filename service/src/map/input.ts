// What the map services accept: a tile's address and the geocoder's queries, as Nominatim takes them.
import { z } from 'zod';

export const tileParams = z.object({
  z: z.coerce.number().int(),
  x: z.coerce.number().int(),
  // The last path part is "{y}.png".
  file: z.string().regex(/^\d+\.png$/),
});

export const searchQuery = z.object({
  q: z.string().max(200).default(''),
  format: z.enum(['json', 'jsonv2']).default('json'),
  limit: z.coerce.number().int().min(1).max(50).default(10),
});

export const reverseQuery = z.object({
  lat: z.coerce.number().min(-90).max(90),
  lon: z.coerce.number().min(-180).max(180),
  format: z.enum(['json', 'jsonv2']).default('json'),
});
