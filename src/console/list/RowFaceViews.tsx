/*
 * Draws the inside of a list row from a `RowView` with React Native's `Text` and `View`, taking
 * its icons from `RowGlyph`, which picks between font text and the icon component. The browser's
 * `RowFace` returns this same component while any glyph it needs is undefined, and otherwise
 * writes matching elements itself. The two therefore share `rowStyles`, test ids and the order of
 * the parts, and a change to one belongs in the other.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { IconName } from './glyphs';
import { RowGlyph } from './RowGlyph';
import { rowGlyphs, rowStyles as styles } from './rowStyles';
import type { RowView } from './rowView';

export interface RowFaceProps {
  /**
   * Compared by reference, as `memo` does with each prop: a view changed in place would not be
   * drawn again.
   */
  view: RowView;
  /**
   * Also ends the icon's test id, so `checkmark` gives `entry-icon-checkmark`.
   */
  icon: IconName;
  /**
   * Changes the leading icon's colour and nothing else here.
   */
  bulkSelectionMode: boolean;
}

/**
 * What a list row shows inside its pressable: icon, title, sub-line with previews, attention
 * marker, badge and chevron. Drawn again only for another view, icon or mode.
 */
export const RowFaceViews = memo(function RowFaceViews({
  view,
  icon,
  bulkSelectionMode,
}: RowFaceProps) {
  // The fragment adds no box of its own, so the parts become direct children of whatever holds the
  // row. An empty `previews` draws no container.
  return (
    <>
      <RowGlyph
        name={icon}
        size={rowGlyphs.icon.size}
        color={bulkSelectionMode ? rowGlyphs.icon.selecting : rowGlyphs.icon.color}
        style={styles.icon}
        testID={`entry-icon-${icon}`}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="entry-title">
          {view.title}
        </Text>
        {/* The check marks sit inside the texts: a row is a few boxes fewer to lay out. */}
        <Text style={styles.subText} numberOfLines={1} testID="entry-subtext">
          {view.online ? (
            <RowGlyph
              name="checkmark"
              size={rowGlyphs.online.size}
              color={rowGlyphs.online.color}
              testID="entry-online"
            />
          ) : null}
          {view.online ? ' ' : null}
          {view.subText}
        </Text>
        {view.previews.length > 0 ? (
          <View style={styles.previews}>
            {view.previews.map((chip) => (
              <Text
                key={chip.key}
                style={styles.chip}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="entry-preview"
              >
                {chip.online ? (
                  <RowGlyph
                    name="checkmark"
                    size={rowGlyphs.chipOnline.size}
                    color={rowGlyphs.chipOnline.color}
                  />
                ) : null}
                {chip.online ? ' ' : null}
                {chip.text}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {view.attention ? <Text style={styles.attention}>ATTN</Text> : null}
      {view.badge ? (
        <View style={[styles.badge, { backgroundColor: view.badge.color }]} testID="entry-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {view.badge.text}
          </Text>
        </View>
      ) : null}
      <RowGlyph
        name="chevron-forward"
        size={rowGlyphs.chevron.size}
        color={rowGlyphs.chevron.color}
      />
    </>
  );
});
