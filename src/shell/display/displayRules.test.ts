/*
 * Pins down display rules that need no rendering: title capitals, avatar initials and colours, and
 * the text colour on coloured backgrounds. The tables pair inputs, empty ones included, with exact
 * results. Avatar colours come from a hash of the name, so changing that arithmetic or the
 * palette's size or order would give people different colours.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeTitle } from './capitalizeTitle';
import { ContrastTextColor, cardContrastTextColor, contrastTextColor } from './colorUtils';
import { AVATAR_PALETTE, avatarColor, initials } from './nameAvatar';

describe('capitalizeTitle', () => {
  // Only a letter right after a separator changes. '&', '_', '/' and '-' are separators but a
  // digit is not, so '2nd' keeps its small 'n'. An apostrophe blocks the change even in front of a
  // word, as in 'quoted'.
  it.each([
    ['team meeting: q&a (phase two)', 'Team Meeting: Q&A (Phase Two)'],
    ["mother's day", "Mother's Day"],
    ['mother\u2019s day', 'Mother\u2019s Day'],
    ['iPhone launch', 'IPhone Launch'],
    ['mcDONALD visit', 'McDONALD Visit'],
    ['2nd floor_meeting/room-b', '2nd Floor_Meeting/Room-B'],
    ['  élan vital\tñino', '  Élan Vital\tÑino'],
    ["'quoted' word", "'quoted' Word"],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalizeTitle(text)).toBe(expected);
  });

  it('treats nothing as the empty text', () => {
    expect(capitalizeTitle(undefined)).toBe('');
  });
});

describe('initials', () => {
  // At most two pieces count, the first and the second, not the last. Only spaces split a name, so
  // the one with a tab is a single piece and gives its first two letters.
  it.each([
    ['  maria   de  la cruz  ', 'MD'],
    ['Plato', 'PL'],
    ['x', 'X'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['ana\tlopez', 'AN'],
  ])('of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

// Both worked names land on index 2: 65 % 7 = 2, and 66 + 65 * 31 = 2081, where 2081 % 7 = 2.
describe('avatarColor', () => {
  // Hashes worked by hand from the rule: h = c + ((int32(h) << 5) - h), colour at |h| mod size.
  it.each([
    ['A', AVATAR_PALETTE[65 % 7]],
    ['AB', AVATAR_PALETTE[(66 + 65 * 31) % 7]],
    ['', AVATAR_PALETTE[0]],
    [null, AVATAR_PALETTE[0]],
  ])('of %j is %s', (name, expected) => {
    expect(avatarColor(name)).toBe(expected);
  });

  it('keeps the sum in double precision once the shift wraps', () => {
    // This name's hash ends at 6088132369, past 32 bits: index 4, where a truncated sum would give 0.
    expect(avatarColor('Maria Clara de los Santos y Reyes')).toBe(AVATAR_PALETTE[4]);
  });

  it('picks from the first four colours when limited', () => {
    // 'Jo' shows the difference: its hash is 74 * 31 + 111 = 2405, and 2405 % 7 = 4 would fall
    // outside the first four, while 2405 % 4 = 1.
    const names = ['Ana', 'Ben', 'Carla', 'Dan', 'Eve', 'Fe', 'Gil', 'Hans', 'Ivy', 'Jo'];
    for (const name of names)
      expect(AVATAR_PALETTE.slice(0, 4)).toContain(avatarColor(name, { limitPalette: true }));
  });
});

describe('contrast colours', () => {
  it.each([
    ['#F5C542', '#111827'],
    ['#800000', '#ffffff'],
    ['#fff', '#111827'],
    ['ffffff', '#111827'],
    ['#000', '#ffffff'],
    ['', '#111827'],
    [null, '#111827'],
    ['red', '#111827'],
    ['#zzzzzz', '#111827'],
  ])('the form variant on %j is %s', (background, expected) => {
    expect(contrastTextColor(background)).toBe(expected);
  });

  // Here unreadable input gets white, where the form variant gives dark. Four or seven digits are
  // refused too, though they are valid hexadecimal.
  it.each([
    ['red', '#ffffff'],
    ['#fff', '#1f2937'],
    ['F5C542', '#1f2937'],
    ['#800000', '#ffffff'],
    ['#ffff', '#ffffff'],
    ['#fffffff', '#ffffff'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
  ])('the card variant on %j is %s', (background, expected) => {
    expect(cardContrastTextColor(background)).toBe(expected);
  });

  it('picks either variant by name', () => {
    expect(ContrastTextColor('red')).toBe('#111827');
    expect(ContrastTextColor('red', 'card')).toBe('#ffffff');
    expect(ContrastTextColor('#fff', 'card')).toBe('#1f2937');
  });

  // The weights 0.299, 0.587 and 0.114 add up to 1, so a grey's luminance is simply its channel
  // over 255.
  it('switches to dark just above luminance 0.55', () => {
    // Grey 0x8c: 140/255 = 0.549 stays white; 0x8d: 141/255 = 0.553 turns dark.
    expect(contrastTextColor('#8c8c8c')).toBe('#ffffff');
    expect(contrastTextColor('#8d8d8d')).toBe('#111827');
    expect(cardContrastTextColor('#8c8c8c')).toBe('#ffffff');
    expect(cardContrastTextColor('#8d8d8d')).toBe('#1f2937');
  });
});
