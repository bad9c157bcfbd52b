/** On the device the panorama viewer is the device module's own; nothing to install. */
export function installPanoramaViewer(): void {}
