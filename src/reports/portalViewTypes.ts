/** What every platform's portal view takes: the page address and the height to show it at. */
export interface PortalViewProps {
  uri: string;
  height: number;
}
