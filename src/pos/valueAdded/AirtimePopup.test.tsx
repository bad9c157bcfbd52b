/*
 * Drives the airtime popup through its rendered fields and checks what reaches the parent and the
 * network. Fetch is replaced by a stub that hands out queued answers and records request bodies,
 * so a test queues an answer before it presses the button. The direct top-up tests share one
 * form-filling helper, while the voucher test makes its own choices because it needs no number
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log, settings } from '../../device';
import { AirtimePopup } from './AirtimePopup';

// Replaces the log output with a no-op, so the failures provoked here don't fill the test output.
beforeAll(() => log.setSink(() => {}));

/**
 * The store id of 1 is what the request body is later expected to carry as its store.
 */
function host() {
  return { addToSale: jest.fn(), setModalVisible: jest.fn(), getStore: () => ({ id: 1 }) };
}

/**
 * The order matters: later fields are rendered only once the earlier choices call for them.
 */
function fillDirectTopUp() {
  fireEvent.press(screen.getByText('Vodacom'));
  fireEvent.press(screen.getByText('Airtime'));
  fireEvent.changeText(screen.getByTestId('dropdown-amount'), '10');
  fireEvent.press(screen.getByText('Direct Top Up'));
  fireEvent.changeText(screen.getByTestId('dropdown-mobile'), '100000000');
  // The nine-digit number must keep the button away; the ten-digit one that follows completes the
  // form.
  expect(screen.queryByTestId('add-to-sale')).toBeNull();
  fireEvent.changeText(screen.getByTestId('dropdown-mobile'), '0821234567');
}

let answers: unknown[];
let bodies: Record<string, unknown>[];

/**
 * Read once before a test changes it, then put back after each test, since settings is shared
 * module state.
 */
const defaultServer = settings.defaultServer;
afterEach(() => {
  settings.defaultServer = defaultServer;
});

beforeEach(() => {
  settings.defaultServer = 'http://retail.test';
  answers = [];
  bodies = [];
  global.fetch = jest.fn(async (_url: unknown, init?: { body?: string }) => {
    bodies.push(JSON.parse(init?.body ?? '{}'));
    // Answers are used first in, first out. A queued Error is thrown to imitate a lost connection;
    // anything else becomes a JSON response.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return new Response(JSON.stringify(next));
  }) as unknown as typeof fetch;
});

/**
 * The zero timeout lets the pending promises of the check settle inside act, so the assertions
 * that follow see the final state.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('add-to-sale'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AirtimePopup', () => {
  it('checks the number, shows a refusal, and adds the line once the number is taken', async () => {
    const parent = host();
    render(<AirtimePopup parent={parent} visible />);
    fillDirectTopUp();
    answers.push({ status: 'error', message: 'Not a valid South African mobile number' });
    await press();
    expect(screen.getByText('Not a valid South African mobile number')).toBeTruthy();
    expect(parent.addToSale).not.toHaveBeenCalled();
    // A partial match, because the request may also carry the base payload fields of the selected
    // manager.
    expect(bodies[0]).toMatchObject({ msisdn: '0821234567', store: 1 });
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toBe(
      'http://retail.test/vas/check-msisdn',
    );

    // A refusal without a message must show the fallback text. The popup stays filled in after a
    // failure, so the same request can be sent again.
    answers.push({ status: 'error' });
    await press();
    expect(screen.getByText('Unknown error. Try again later')).toBeTruthy();

    answers.push(new Error('connection refused'));
    await press();
    expect(screen.getByText(/^Unable to connect/)).toBeTruthy();

    // Only this fourth attempt adds a line. Its id joins type, description and top-up type:
    // "airtime" + "Vodacom R10 Airtime" + "direct".
    answers.push({ status: 'ok' });
    await press();
    expect(parent.addToSale).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'airtimeVodacom R10 Airtimedirect',
        stringValue: 'Vodacom R10 Airtime',
      }),
      { id: 'airtimeVodacom R10 Airtimedirect', unitPrice: 10 },
    );
    expect(parent.setModalVisible).toHaveBeenCalledWith(null);
  });

  // The refusal comes from checkMsisdn before it makes a request, yet it still arrives through a
  // promise, hence the awaited press.
  it('says so, and calls nothing, when no retail server is set up', async () => {
    settings.defaultServer = '';
    const parent = host();
    render(<AirtimePopup parent={parent} visible />);
    fillDirectTopUp();
    await press();
    expect(screen.getByText(/no retail server is set up/)).toBeTruthy();
    expect(global.fetch).not.toHaveBeenCalled();
    expect(parent.addToSale).not.toHaveBeenCalled();
  });

  // The voucher path has no await before the line is added, so a plain press is enough. The price
  // of 29 comes from the chosen bundle, not from a typed amount.
  it('adds a voucher without a number check', () => {
    const parent = host();
    render(<AirtimePopup parent={parent} visible />);
    fireEvent.press(screen.getByText('MTN'));
    fireEvent.press(screen.getByText('Airtme Bundles'));
    fireEvent.press(screen.getByText('R29 Airtime'));
    fireEvent.press(screen.getByText('Voucher'));
    fireEvent.press(screen.getByTestId('add-to-sale'));
    expect(global.fetch).not.toHaveBeenCalled();
    expect(parent.addToSale.mock.calls[0][1]).toEqual({
      id: 'airtime-bundlesMTN R29 Airtimevoucher',
      unitPrice: 29,
    });
  });

  // Rerendering hides and shows the same popup instance, so this covers reopening rather than a
  // fresh mount.
  it('opens again with no choices and no error', async () => {
    const parent = host();
    const { rerender } = render(<AirtimePopup parent={parent} visible />);
    fillDirectTopUp();
    answers.push({ status: 'error', message: 'Blocked' });
    await press();
    rerender(<AirtimePopup parent={parent} visible={false} />);
    rerender(<AirtimePopup parent={parent} visible />);
    expect(screen.queryByText('Blocked')).toBeNull();
    expect(screen.queryByTestId('dropdown-amount')).toBeNull();
    expect(screen.getByText('Vodacom')).toBeTruthy();
  });
});
