// The icons no start page draws: they load with the page table, which every other page waits for,
// so those pages find them drawn at once.
const circle = '<circle cx="12" cy="12" r="9"/>'
/**
 * Goes first in a drawing, since SVG paints in document order: the white `.c` strokes of `clear`,
 * `checked` and `info` have to land on top of the disc.
 */
const solidCircle = '<circle class="f" cx="12" cy="12" r="10"/>'
/**
 * Shared by `photo-o`, `photo` and `photo-fail`, the last adding a diagonal stroke, so a change
 * here alters all three.
 */
const photo = '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="10" r="1.5"/><path d="M3 17l5-5 4 4 3-3 6 6"/>'

/**
 * `glyphOf` looks here only after `FIRST_GLYPHS`, so a key present in both would draw the first
 * table's version. `Icon` sets each value as the `innerHTML` of an svg with a 24 x 24 view box, so
 * entries hold bare shapes without an `<svg>` element of their own.
 */
export const MORE_GLYPHS: Readonly<Record<string, string>> = {
  arrow: '<path d="M9 5l7 7-7 7"/>',
  'arrow-down': '<path d="M5 9l7 7 7-7"/>',
  'arrow-up': '<path d="M5 15l7-7 7 7"/>',
  cross: '<path d="M6 6l12 12M18 6L6 18"/>',
  fail: '<path d="M6 6l12 12M18 6L6 18"/>',
  close: `${circle}<path d="M9 9l6 6M15 9l-6 6"/>`,
  clear: `${solidCircle}<path class="c" d="M9 9l6 6M15 9l-6 6"/>`,
  checked: `${solidCircle}<path class="c" d="M7.5 12.5l3 3 6-6.5"/>`,
  info: `${solidCircle}<path class="c" d="M12 11v6M12 7.5v.1"/>`,
  scan: '<path d="M4 8V5a1 1 0 011-1h3M16 4h3a1 1 0 011 1v3M20 16v3a1 1 0 01-1 1h-3M8 20H5a1 1 0 01-1-1v-3M4 12h16"/>',
  'filter-o': '<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  'eye-o': '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  'closed-eye': '<path d="M3 9.5c2 3 5.2 5 9 5s7-2 9-5M12 14.5V18M6.5 13l-2 2.5M17.5 13l2 2.5"/>',
  'question-o': `${circle}<path d="M9.5 9.5a2.5 2.5 0 114 2c-1 .6-1.5 1.2-1.5 2.2M12 17v.1"/>`,
  'delete-o': '<path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6"/>',
  'photo-o': photo,
  photo,
  'photo-fail': `${photo}<path d="M4 4l16 16"/>`,
  photograph: '<path d="M4 8h3l1.5-2h7L17 8h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  'back-top': '<path d="M5 4h14M12 8v12M7 13l5-5 5 5"/>',
}
