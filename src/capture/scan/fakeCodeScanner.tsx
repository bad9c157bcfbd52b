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

/**
 * A screen whose one button (`testID`) opens the scanner `route` with itself as the parent, and
 * the texts the scanner has handed back to it.
 */
export function scannerOpener(route: string, testID: string) {
  const { Pressable, Text } = jest.requireActual('react-native');
  const reads: string[] = [];
  const parent = { onQR_Code_Scan_Done: (text: string) => void reads.push(text) };
  function Opener({
    navigation,
  }: {
    navigation: { navigate(route: string, params: object): void };
  }) {
    return (
      <Pressable testID={testID} onPress={() => navigation.navigate(route, { parent })}>
        <Text>{testID}</Text>
      </Pressable>
    );
  }
  return { reads, Opener };
}
