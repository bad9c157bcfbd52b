/*
 * Holds the shared look of a two-column report table: a rounded, hairline-bordered box around
 * rows, with separate backgrounds for the heading and striped rows.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';

/**
 * The hidden overflow clips row backgrounds to the rounded corners; cell takes the width that
 * value leaves free.
 */
export const tableStyles = StyleSheet.create({
  table: {
    marginTop: 10,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  heading: { backgroundColor: '#f0f4fa' },
  striped: { backgroundColor: '#fafafa' },
  headingText: { fontFamily: fonts.medium, color: colors.text },
  cell: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.medium, color: colors.text },
  value: {
    marginLeft: 12,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
});
