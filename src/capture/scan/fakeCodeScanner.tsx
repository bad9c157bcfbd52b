/**
 * The module that stands in for `CodeScannerView` in component tests: a "camera" button that reads
 * the given text when pressed. Use as `jest.mock('<path>/CodeScannerView', () =>
 * jest.requireActual('<path>/fakeCodeScanner').fakeScannerModule('<text read>'))`.
 */
export function fakeScannerModule(read: string) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    QR_TYPES: ['qr'],
    BARCODE_TYPES: ['ean13'],
    CodeScannerView: ({ onRead }: { onRead: (text: string) => void }) => (
      <Pressable testID="fake-camera" onPress={() => onRead(read)}>
        <Text>camera</Text>
      </Pressable>
    ),
  };
}
