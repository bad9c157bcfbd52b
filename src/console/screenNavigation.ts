/** The navigation a record screen (detail or form) uses. */
export type ScreenNavigation = {
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
  goBack(): void;
  setParams(params: object): void;
  setOptions(options: object): void;
  /** The stack's events; `beforeRemove` can hold the screen while the user is asked. */
  addListener?(
    event: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: object } }) => void,
  ): () => void;
  dispatch?(action: object): void;
};
