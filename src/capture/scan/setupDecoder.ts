/** Android and Node decode with the platform's own scanner: nothing to prepare. */
export function prepareCodeDecoder(): void {}
