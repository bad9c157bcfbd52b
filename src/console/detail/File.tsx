/*
 * Draws one attached file as a pressable row. The picture, description, date and size each depend
 * on what the file record carries, and the press goes straight to the caller, which knows the
 * file's position in its list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, formatMMMdd, webAddress } from '../../shell';
import { fileDate, type FileRecord } from './files';
import { PressableRow } from './PressableRow';
import { showsSizePill, sizeText } from './sizeText';

/** A file attached to a record: thumbnail or document icon, name and description, date and size. */
export function File({ file, onPress }: { file: FileRecord; onPress(): void }) {
  // Without a usable date the row simply leaves that text out.
  const date = fileDate(file.date);
  // Both conditions must hold for a thumbnail: quote.pdf has no `image` flag, and an image at a
  // `file:` or `data:` address yields nothing from `webAddress`. Either way the document icon
  // appears.
  const thumbnail = file.image ? webAddress(file.url) : undefined;
  return (
    <PressableRow
      onPress={onPress}
      testID={`file-${file.name ?? file.key ?? ''}`}
      style={styles.row}
    >
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={styles.thumbnail}
          resizeMode="cover"
          testID="file-thumbnail"
        />
      ) : (
        <View style={styles.iconBox}>
          <Ionicons name="document-text" size={40} color={colors.primaryColor} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {file.name}
        </Text>
        {file.desc ? (
          <Text style={styles.desc} numberOfLines={2}>
            {file.desc}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        {date ? <Text style={styles.date}>{formatMMMdd(date)}</Text> : null}
        {showsSizePill(file.size) ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{sizeText(file.size)}</Text>
          </View>
        ) : null}
      </View>
    </PressableRow>
  );
}

/**
 * The thumbnail and the icon box are both 50 by 50, so names line up whichever is drawn. `texts`
 * takes the remaining width and pushes date and size to the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10 },
  thumbnail: { width: 50, height: 50, borderRadius: 4, backgroundColor: '#eeeeee' },
  iconBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  name: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  desc: { fontSize: fontSizes.small, color: colors.brightGreenText, marginTop: 2 },
  side: { alignItems: 'flex-end', marginLeft: 8 },
  date: { fontSize: fontSizes.small, color: colors.secondaryText },
  pill: {
    marginTop: 4,
    backgroundColor: colors.brightGreenText,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: '#ffffff', fontSize: fontSizes.xsmall },
});
