/** A navigation prop for screen tests: every call is a jest mock to assert on. */
export function navigation() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
}
