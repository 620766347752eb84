// Emoji the screens show, drawn as icons of the bundled icon font: many television browsers have no
// colour-emoji font and would draw empty boxes. The texts themselves (accessible names, route names)
// keep the emoji. Pure: no React Native import.
import type { IconName } from '../platform/icons.shared';

/** Each emoji with its variation selector where it is written with one. */
const EMOJI_ICONS: ReadonlyArray<readonly [string, IconName]> = [
  ['⭐', 'star'],
  ['♥️', 'favorite'],
  ['🎬', 'movie'],
  ['📽️', 'theaters'],
  ['🔎', 'search'],
  ['⚙️', 'settings'],
];

export type GlyphPart = { kind: 'text'; text: string } | { kind: 'icon'; name: IconName };

/** The text cut into runs of plain text and icons, in order; a text without emoji is one run. */
export function glyphParts(text: string): GlyphPart[] {
  const parts: GlyphPart[] = [];
  let plain = '';
  let at = 0;
  outer: while (at < text.length) {
    for (const [emoji, name] of EMOJI_ICONS) {
      if (text.startsWith(emoji, at)) {
        if (plain !== '') parts.push({ kind: 'text', text: plain });
        plain = '';
        parts.push({ kind: 'icon', name });
        at += emoji.length;
        // The same emoji written without its variation selector, or with one where none is usual.
        if (text.startsWith('\uFE0F', at)) at += 1;
        continue outer;
      }
      const bare = emoji.replace('\uFE0F', '');
      if (bare !== emoji && text.startsWith(bare, at)) {
        if (plain !== '') parts.push({ kind: 'text', text: plain });
        plain = '';
        parts.push({ kind: 'icon', name });
        at += bare.length;
        continue outer;
      }
    }
    plain += text[at];
    at += 1;
  }
  if (plain !== '') parts.push({ kind: 'text', text: plain });
  return parts;
}
