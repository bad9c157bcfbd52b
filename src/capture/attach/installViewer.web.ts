import { setPanoramaViewerHandler } from '../../device';
import { openInBrowser } from './viewerHandler';

let installed = false;

function openTab(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** In the browser the panorama viewer is the app's photo pager (or a new tab for other files). */
export function installPanoramaViewer(): void {
  if (installed) return;
  installed = true;
  setPanoramaViewerHandler((urlsJson: string, index: number) =>
    openInBrowser(urlsJson, index, openTab),
  );
}
