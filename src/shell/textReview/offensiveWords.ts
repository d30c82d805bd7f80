// Language that a title or description may not contain: English profanities and slurs, Filipino profanities,
// and one Filipino profane phrase however its parts are spaced or punctuated. All entries are lower-case.

export const offensiveWords: ReadonlySet<string> = new Set([
  // English
  'fuck',
  'fucker',
  'fucking',
  'motherfucker',
  'shit',
  'bullshit',
  'bitch',
  'bastard',
  'asshole',
  'dickhead',
  'cunt',
  'whore',
  'slut',
  'faggot',
  'nigger',
  'retard',
  // Filipino
  'putangina',
  'tangina',
  'gago',
  'tarantado',
  'ulol',
  'kupal',
  'punyeta',
  // Two words: never a single token, so only the phrase pattern below catches it.
  'putang ina',
]);

/**
 * The phrase "putang ina mo", its parts written together or apart with any mix of white space, punctuation,
 * symbols or underscores, as a whole word. Runs on normalised text. The separator class shares no character
 * with the letters around it, so each attempt scans a separator run once: no catastrophic backtracking.
 */
export const offensivePhrasePattern =
  /(?<![\p{L}\p{N}])putang[\s\p{P}\p{S}_]*ina[\s\p{P}\p{S}_]*mo(?![\p{L}\p{N}])/iu;
