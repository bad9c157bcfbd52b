/**
 * A navigation prop for screen tests: every call is a jest mock to assert on, `calls` keeps the
 * order of navigate/push/goBack, and `emit` runs the listeners added for an event.
 */
export function navigationStub() {
  const calls: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  return {
    calls,
    listeners,
    emit(event: string): void {
      for (const listener of [...(listeners[event] ?? [])]) listener();
    },
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => void (listeners[event] = listeners[event].filter((l) => l !== listener));
    }),
    navigate: jest.fn((route: string, _params?: any) => void calls.push(`navigate:${route}`)),
    push: jest.fn((route: string, _params?: any) => void calls.push(`push:${route}`)),
    popTo: jest.fn((route: string, _params?: any) => void calls.push(`popTo:${route}`)),
    goBack: jest.fn(() => void calls.push('goBack')),
    reset: jest.fn((_state?: any) => void calls.push('reset')),
    setParams: jest.fn((_params: any) => undefined),
    setOptions: jest.fn((_options: any) => undefined),
    getParent: jest.fn(() => undefined),
  };
}

export type NavigationStub = ReturnType<typeof navigationStub>;
