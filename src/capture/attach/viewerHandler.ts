import { isKnownPicture, planViewer } from './viewerFiles';

export interface ViewerNavigation {
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
}

let viewerNavigation: ViewerNavigation | undefined;

/** The screen that opens files lends its navigation to the viewer while it is shown. */
export function setViewerNavigation(navigation: ViewerNavigation | undefined): void {
  viewerNavigation = navigation;
}

/**
 * Opens files in the browser: pictures in the app's pager at the chosen one, any other web
 * address in a new tab. Addresses that are not http or https are never opened.
 */
export function openInBrowser(
  urlsJson: string,
  index: number,
  openTab: (url: string) => void,
  navigation: ViewerNavigation | undefined = viewerNavigation,
): void {
  const plan = planViewer(urlsJson, index, isKnownPicture);
  if (plan.kind === 'tab') {
    openTab(plan.url);
  } else if (plan.kind === 'pictures' && navigation) {
    const params = { files: plan.files, index: plan.index };
    if (navigation.push) navigation.push('PhotoListBrowser', params);
    else navigation.navigate('PhotoListBrowser', params);
  }
}
