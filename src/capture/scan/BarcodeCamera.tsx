import { BARCODE_TYPES, CodeScannerView } from './CodeScannerView';

/** The camera view for bar codes that the scanner host shows. */
export function BarcodeCamera({ onRead }: { onRead: (code: string) => void }) {
  return <CodeScannerView barcodeTypes={BARCODE_TYPES} onRead={onRead} />;
}
