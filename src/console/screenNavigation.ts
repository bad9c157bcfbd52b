/** The navigation a record screen (detail or form) uses. */
export type ScreenNavigation = {
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
  goBack(): void;
  setParams(params: object): void;
  setOptions(options: object): void;
};
