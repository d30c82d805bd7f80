// The places the stand-in geocoder knows and the tiles label: the demo campus and its buildings, the
// seeded event places, and real Philippine cities and landmarks with their true coordinates.

/** Cities by prominence: the largest show from afar, towns closer in, districts of a metro area last. */
export type PlaceKind = 'campus' | 'building' | 'landmark' | 'city' | 'town' | 'district';

/**
 * One entry of the gazetteer, built from a row of ROWS. Search matches on `name`, `aliases` and
 * `within`, while reverse look-up uses the coordinates and the kind.
 */
export interface Place {
  /**
   * The row's position counted from 1, so it is not stable: a row inserted in the middle moves the
   * ids of all rows after it.
   */
  id: number;
  name: string;
  /** Region or city the place lies in, as Nominatim's display names carry it. */
  within: string;
  /**
   * Decimal degrees, as numbers for the distance calculation; the geocoder turns them into strings
   * in its answers.
   */
  lat: number;
  lon: number;
  /**
   * Sets the reach for a tapped point, the importance in search and the size of the bounding box.
   * A tap on the Library Building's own point is also about 0.06 km from the campus point, within
   * the campus reach of 0.4, but the building's smaller reach of 0.08 wins.
   */
  kind: PlaceKind;
  /** Other names people search by. */
  aliases?: string[];
}

/** The demo campus sits in Manila's university belt, close to the map's opening view. */
const CAMPUS = { lat: 14.6042, lon: 120.9888 };

/**
 * The order must match the destructuring in PLACES. Latitude and longitude are both plain numbers,
 * so the compiler does not notice when they are swapped.
 */
type Row = [name: string, within: string, lat: number, lon: number, kind: PlaceKind, aliases?: string[]];

/**
 * Row order matters twice: it gives the ids, and search puts the lower id first when scores are
 * equal. A search for "cebu" scores Cebu City 3.7 through its alias, while Mandaue and Lapu-Lapu
 * City match by region alone at 1.55 each, so Mandaue comes first of the two. The building rows
 * have their own coordinates and do not follow a change to CAMPUS. An alias counts like a name:
 * "university gym" finds the Sports Complex as a name that starts with the query, at 2.3.
 */
const ROWS: Row[] = [
  ['HU Miraden Campus', 'Sampaloc, Manila, Metro Manila', CAMPUS.lat, CAMPUS.lon, 'campus', ['Miraden']],
  [
    'Administration Building',
    'HU Miraden Campus, Manila',
    14.6046,
    120.9884,
    'building',
    ['Main Auditorium'],
  ],
  ['Library Building', 'HU Miraden Campus, Manila', 14.6039, 120.9893, 'building'],
  ['Engineering Building', 'HU Miraden Campus, Manila', 14.6035, 120.9881, 'building'],
  ['Science Building', 'HU Miraden Campus, Manila', 14.605, 120.9895, 'building'],
  ['Business Building', 'HU Miraden Campus, Manila', 14.6054, 120.9883, 'building'],
  ['Sports Complex', 'HU Miraden Campus, Manila', 14.6032, 120.9899, 'building', ['University Gymnasium']],

  [
    'Philippine International Convention Center',
    'Pasay, Metro Manila',
    14.5535,
    120.9833,
    'landmark',
    ['PICC'],
  ],
  ['Rizal Park', 'Ermita, Manila, Metro Manila', 14.5831, 120.9794, 'landmark', ['Luneta']],
  ['Intramuros', 'Manila, Metro Manila', 14.5896, 120.9747, 'landmark'],
  ['SMX Convention Center', 'Pasay, Metro Manila', 14.5353, 120.9826, 'landmark'],
  ['Taal Volcano', 'Batangas, Calabarzon', 14.0113, 120.998, 'landmark'],
  ['Mayon Volcano', 'Albay, Bicol Region', 13.2548, 123.6861, 'landmark'],
  ['Chocolate Hills', 'Bohol, Central Visayas', 9.8297, 124.1395, 'landmark'],
  ['Boracay', 'Malay, Aklan, Western Visayas', 11.9674, 121.9248, 'landmark'],

  ['Manila', 'Metro Manila', 14.5995, 120.9842, 'city', ['City of Manila']],
  ['Quezon City', 'Metro Manila', 14.676, 121.0437, 'city'],
  ['Makati', 'Metro Manila', 14.5547, 121.0244, 'district', ['Makati City']],
  ['Pasay', 'Metro Manila', 14.5378, 121.0014, 'district', ['Pasay City']],
  ['Taguig', 'Metro Manila', 14.5176, 121.0509, 'district', ['Taguig City', 'Bonifacio Global City', 'BGC']],
  ['Pasig', 'Metro Manila', 14.5764, 121.0851, 'district', ['Pasig City']],
  ['Caloocan', 'Metro Manila', 14.6507, 120.9676, 'district'],
  ['Mandaluyong', 'Metro Manila', 14.5794, 121.0359, 'district'],
  ['Marikina', 'Metro Manila', 14.6507, 121.1029, 'district'],
  ['Parañaque', 'Metro Manila', 14.4793, 121.0198, 'district'],
  ['Las Piñas', 'Metro Manila', 14.4445, 120.9939, 'district'],
  ['Muntinlupa', 'Metro Manila', 14.4081, 121.0415, 'district'],
  ['Antipolo', 'Rizal, Calabarzon', 14.586, 121.176, 'district'],
  ['Calamba', 'Laguna, Calabarzon', 14.2117, 121.1653, 'town'],
  ['Tagaytay', 'Cavite, Calabarzon', 14.1153, 120.9621, 'town'],
  ['Batangas City', 'Batangas, Calabarzon', 13.7565, 121.0583, 'city'],
  ['Lucena', 'Quezon, Calabarzon', 13.9414, 121.6234, 'town'],
  ['Angeles City', 'Pampanga, Central Luzon', 15.145, 120.5887, 'city', ['Clark']],
  ['San Fernando', 'Pampanga, Central Luzon', 15.0286, 120.6898, 'town'],
  ['Olongapo', 'Zambales, Central Luzon', 14.8292, 120.2828, 'town', ['Subic']],
  ['Baguio', 'Benguet, Cordillera Administrative Region', 16.4023, 120.596, 'city', ['Baguio City']],
  ['Dagupan', 'Pangasinan, Ilocos Region', 16.0433, 120.3333, 'town'],
  ['Vigan', 'Ilocos Sur, Ilocos Region', 17.5747, 120.3869, 'town'],
  ['Laoag', 'Ilocos Norte, Ilocos Region', 18.1978, 120.5936, 'city'],
  ['Tuguegarao', 'Cagayan, Cagayan Valley', 17.6132, 121.727, 'city'],
  ['Naga', 'Camarines Sur, Bicol Region', 13.6218, 123.1948, 'city'],
  ['Legazpi', 'Albay, Bicol Region', 13.1391, 123.7438, 'city'],
  ['Puerto Princesa', 'Palawan, Mimaropa', 9.7392, 118.7353, 'city'],
  ['Iloilo City', 'Iloilo, Western Visayas', 10.7202, 122.5621, 'city', ['Iloilo']],
  ['Roxas City', 'Capiz, Western Visayas', 11.5853, 122.7511, 'town'],
  ['Bacolod', 'Negros Occidental, Western Visayas', 10.6765, 122.9509, 'city'],
  ['Cebu City', 'Cebu, Central Visayas', 10.3157, 123.8854, 'city', ['Cebu']],
  ['Mandaue', 'Cebu, Central Visayas', 10.3236, 123.9223, 'district'],
  ['Lapu-Lapu City', 'Cebu, Central Visayas', 10.3103, 123.9494, 'district', ['Mactan']],
  ['Dumaguete', 'Negros Oriental, Central Visayas', 9.3068, 123.3054, 'town'],
  ['Tagbilaran', 'Bohol, Central Visayas', 9.655, 123.853, 'town'],
  ['Tacloban', 'Leyte, Eastern Visayas', 11.2444, 125.0039, 'city'],
  ['Ormoc', 'Leyte, Eastern Visayas', 11.0064, 124.6075, 'town'],
  ['Zamboanga City', 'Zamboanga Peninsula', 6.9214, 122.079, 'city', ['Zamboanga']],
  ['Cagayan de Oro', 'Misamis Oriental, Northern Mindanao', 8.4542, 124.6319, 'city'],
  ['Iligan', 'Lanao del Norte, Northern Mindanao', 8.228, 124.2452, 'town'],
  ['Butuan', 'Agusan del Norte, Caraga', 8.9475, 125.5406, 'town'],
  ['Davao City', 'Davao del Sur, Davao Region', 7.1907, 125.4553, 'city', ['Davao']],
  ['General Santos', 'South Cotabato, Soccsksargen', 6.1164, 125.1716, 'city', ['GenSan']],
  ['Cotabato City', 'Maguindanao, Bangsamoro', 7.2236, 124.2464, 'town'],
];

/**
 * Built once when the module loads and shared by search and reverse look-up. The first row gets id
 * 1. A row without aliases leaves the field undefined, so readers have to supply an empty list
 * themselves.
 */
export const PLACES: readonly Place[] = ROWS.map(([name, within, lat, lon, kind, aliases], index) => ({
  id: index + 1,
  name,
  within,
  lat,
  lon,
  kind,
  aliases,
}));

/**
 * Joins the name, the region and the country, so Manila becomes "Manila, Metro Manila,
 * Philippines". The country is fixed, so a place elsewhere would be labelled wrongly.
 */
export const displayName = (place: Place) => `${place.name}, ${place.within}, Philippines`;

/** How far from a place a tapped point still counts as that place, in kilometres. */
export const REACH_KM: Readonly<Record<PlaceKind, number>> = {
  building: 0.08,
  campus: 0.4,
  landmark: 1.5,
  city: 12,
  town: 10,
  district: 4,
};
