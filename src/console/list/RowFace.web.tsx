import { memo } from 'react';

import { glyphLook, glyphText } from './glyphs';
import { RowFaceViews, type RowFaceProps } from './RowFaceViews';
import { rowGlyphs, rowStyles as styles } from './rowStyles';
import { textClass, viewClass, viewInline } from './webLooks';

export type { RowFaceProps } from './RowFaceViews';

/** The classes of a row's elements, worked out once: the ones its views and texts draw with. */
function rowClasses() {
  const glyph = (look: { size: number; color: string }, nested = false, style?: object) =>
    textClass([glyphLook(look.size, look.color), style], { nested, unselectable: true });
  return {
    icon: glyph(rowGlyphs.icon, false, styles.icon),
    iconSelecting: glyph(
      { size: rowGlyphs.icon.size, color: rowGlyphs.icon.selecting },
      false,
      styles.icon,
    ),
    body: viewClass(styles.body),
    title: textClass(styles.title, { oneLine: true }),
    subText: textClass(styles.subText, { oneLine: true }),
    online: glyph(rowGlyphs.online, true),
    previews: viewClass(styles.previews),
    chip: textClass(styles.chip, { oneLine: true }),
    chipOnline: glyph(rowGlyphs.chipOnline, true),
    attention: textClass(styles.attention),
    badge: viewClass(styles.badge),
    badgeText: textClass(styles.badgeText, { oneLine: true }),
    chevron: glyph(rowGlyphs.chevron),
  };
}

let classes: ReturnType<typeof rowClasses> | undefined;

/** A badge's inline colour, as the views write it, by colour. */
const badgeInks = new Map<string, object | undefined>();

function badgeInk(color: string): object | undefined {
  if (!badgeInks.has(color))
    badgeInks.set(color, viewInline(styles.badge, { backgroundColor: color }));
  return badgeInks.get(color);
}

/**
 * The browser's row face: the elements and classes that the row's views and texts draw (see
 * `RowFaceViews`), made directly. A letter typed in a search redraws a screen of rows, and the
 * views' and texts' own work per element was most of it. Until the icon font is loaded the
 * row draws through the views, whose icons load it.
 */
export const RowFace = memo(function RowFace(props: RowFaceProps) {
  const { view, icon, bulkSelectionMode } = props;
  const iconGlyph = glyphText(icon);
  const check = glyphText('checkmark');
  const chevron = glyphText('chevron-forward');
  if (iconGlyph === undefined || check === undefined || chevron === undefined)
    return <RowFaceViews {...props} />;
  const c = (classes ??= rowClasses());
  return (
    <>
      <div
        dir="auto"
        className={bulkSelectionMode ? c.iconSelecting : c.icon}
        data-testid={`entry-icon-${icon}`}
      >
        {iconGlyph}
      </div>
      <div className={c.body}>
        <div dir="auto" className={c.title} data-testid="entry-title">
          {view.title}
        </div>
        <div dir="auto" className={c.subText} data-testid="entry-subtext">
          {view.online ? (
            <span className={c.online} data-testid="entry-online">
              {check}
            </span>
          ) : null}
          {view.online ? ' ' : null}
          {view.subText}
        </div>
        {view.previews.length > 0 ? (
          <div className={c.previews}>
            {view.previews.map((chip) => (
              <div key={chip.key} dir="auto" className={c.chip} data-testid="entry-preview">
                {chip.online ? <span className={c.chipOnline}>{check}</span> : null}
                {chip.online ? ' ' : null}
                {chip.text}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      {view.attention ? (
        <div dir="auto" className={c.attention}>
          ATTN
        </div>
      ) : null}
      {view.badge ? (
        <div className={c.badge} style={badgeInk(view.badge.color)} data-testid="entry-badge">
          <div dir="auto" className={c.badgeText}>
            {view.badge.text}
          </div>
        </div>
      ) : null}
      <div dir="auto" className={c.chevron}>
        {chevron}
      </div>
    </>
  );
});
