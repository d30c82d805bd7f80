// Everyday English words that the random-text check takes as known words, in alphabetical order.
// The stem rules (plurals, -ing, -ed, ...) extend it to most inflected forms.

const COMMON_WORDS_TEXT = `
a able about above accept access account achievement across act action active activity actual add added
address admin administration adult advance advanced advice advisor affair after afternoon afterward again
against age agency agenda agent ago agree agreement agriculture ahead aid aim air all allow almost alone
along already also alumni always amount an analysis and announcement annual another answer any anyone
anything appeal application apply appointment approach approval approve april area around arrange arrival
art article as ask assembly assessment assign assignment assist assistant at attend attendance attendee
attention audience august author available average avoid award away back background bad balance ball band
bank base basic basis be beach become before begin behind being believe below best better between big bill
biology birthday black block blood blue board body book both box break breakfast brief bring budget build
building bulletin business but buy by cafeteria calendar call camp campaign can cancel candidate capital
capstone card care career case cause celebrate celebration center centre ceremony certificate chair
chairperson challenge change chapter charge charity check chemistry child choice choose church city civil
claim class classmate clean clear client clinic close club coach code coffee collect color colour com come
comment common company complete computer concern concert condition confirm connect consider contact content
contest continue contract control coordination copy corner cost could council count country course court
cover create credit culture cup current daily dance data date day deadline deal dean dear decide decision
deep defense degree deliver demo demonstration deputy design detail develop development dinner direct
director discuss discussion display district do doctor document door dormitory down draft draw drive drop
during duty each early earth east easy edu education effect effort election else email encourage end energy
engagement engineering english enough enrollment enter entry environment equal evaluation event every exam
examination example exchange exercise exhibit exhibition expect experience explain face facility fact
faculty fair fall family far feature february fee feedback festival field file final finance find fine
finish fire first fitness fix floor follow food football for form format forum forward foundation free
freshman friday friend from front full fund fundraising future game garden gathering general get gift give
global gmail go goal good gov government grade graduate graduation grand grant great green ground group grow
guest guidance guide gym half hall hand handle happy hard have he head health hear heart help her here high
his history hold holiday home hope hospital host hour house how html http https human idea if important in
inauguration include income index industry information inside inspection instruction interest internship
interview into introduction invitation issue it item january job join journal july june just keep key kind
kitchen know knowledge lab laboratory land language large last late launch law lead leader leadership learn
leave lecture left less lesson let letter level library life light like limit line link list listen
literature little live local long look lunch main maintenance make manage management manager many marathon
march market material math matter may meal mean measure media medical meet member memo mentor message method
middle midterm might milestone mind minute mission mobile model monday money month monthly more morning most
move much music must my name national nature near need net network new news newsletter next night no nominee
none noon normal north not note notice november now number nurse object observation october of off offer
office officer official on once one online only open opening operation option or order org organization
orientation other our out outreach over own page pageant panel paper parade parent park part participant
partner party pass past pay payment people per performance period person phase phone photo physics picture
place plan planning play please point policy pool post practice practicum prepare present presentation
president press price principal print prior prize problem process produce product professor profile program
progress project proposal provide public publish purpose put quality quarter question quick quiz race rate
read ready real reason receive recent recognition recollection record recruitment regional register
registration rehearsal release remember remote report request research resource respond response result
return reunion review room round rule run safety sale same saturday schedule scholarship science score sea
season seat second secretary section security see select self sell semester seminar send senior september
series service set share she short should show showcase side sign simple since site skill small social
society some sound south space speak speaker special sport sports staff stage start state statement station
status stay step still stock store story strategy street strong student study subject submit summary summer
summit sunday supply support sure survey symposium system table take talk task teach teacher teaching
technology term test than thank that the their them then there these thesis they thing think this those
through thursday ticket time to today together tomorrow tour tournament town track training travel treasurer
tree trip true tuesday turn tutorial type under union unit university until up upcoming update upon use user
value various version very video view visit voice volunteer vote wait walk want water way we webcast
wednesday week weekly welcome well wellness west what when where which while white who whole why will win
winter with within without women word work world would write www year yes yet you young your youth zone zoom
`;

/**
 * The template literal starts and ends with a line break, so the split yields an empty string at
 * both ends; filter(Boolean) drops them, and without it the set would begin with an empty entry.
 * Entries must be lower-case, because isListedSpan lower-cases the text but compares it with the
 * entry as written. A repeated word collapses silently. randomWords.ts merges this set with the
 * domain words into a hash table once, at module load, and its longest entry limits which spans
 * are looked up at all. Inflected forms need only their stem here: scheduled loses -ed, gains an e
 * and is found as schedule.
 */
export const commonWords: ReadonlySet<string> = new Set(COMMON_WORDS_TEXT.split(/\s+/).filter(Boolean));
