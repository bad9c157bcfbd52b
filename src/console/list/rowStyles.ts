import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

/** The looks of the parts of a list row, shared by the row's faces. */
export const rowStyles = StyleSheet.create({
  icon: { marginRight: 12 },
  body: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  subText: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
  },
  previews: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 4 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#eeeeee',
    fontFamily: fonts.regular,
    fontSize: fontSizes.xsmall,
    color: '#616161',
  },
  attention: {
    marginLeft: 8,
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.errorText,
  },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    maxWidth: 120,
  },
  badgeText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.xsmall },
});

/** The glyphs of a row: its icon (by selection mode), the check marks and the chevron. */
export const rowGlyphs = {
  icon: { size: 24, color: colors.secondaryText, selecting: colors.primaryColor },
  online: { size: 12, color: colors.brightGreenText },
  chipOnline: { size: 10, color: colors.brightGreenText },
  chevron: { size: 20, color: colors.secondaryText },
} as const;
