// Campus and Filipino words that the random-text check takes as known words.

const DOMAIN_WORDS_TEXT = `
ako alamat araw ating ayon barangay bayan bawat bilang buhay campus classroom college committee community
conference coordinator department departamento dito diyan dokumento guro gawain ginawa grupo hakbang halimbawa
hanggang inaasahan institusyon isa iskedyul kasama kasalukuyan katungkulan kolehiyo komite komunidad kumpanya
layunin listahan lokasyon mag-aaral maganda magandang mahalaga maaaring makilahok mamaya meeting mga minuto miting
ng ngayon opisina organisasyon paaralan paaralang pag-aaral pagpupulong pagkatapos paligsahan panayam pangkat para
petsa programa proyekto pulong punong-guro saan salamat samahan sarili sa school session silid student taon tayo
team tungkol unibersidad venue virtual webinar workshop workshops
`;

/**
 * Line breaks and spaces separate entries alike, and the empty strings at both ends are dropped. A
 * word that commonWords also holds does no harm, since the lookup table is built from the union of
 * both sets. The review test pins the number of entries at 91.
 */
export const domainWords: ReadonlySet<string> = new Set(DOMAIN_WORDS_TEXT.split(/\s+/).filter(Boolean));
