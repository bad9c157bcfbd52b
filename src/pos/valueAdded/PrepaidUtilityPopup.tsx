/*
 * Collects a prepaid utility request and adds it to the parent's cart as a sale line. It also
 * defines the contract between a service popup and its cart screen, which the airtime popup
 * shares. Values flow from the dropdowns into the request, which decides the visible fields and
 * whether the sale button is offered; a press builds the line, hands it to the parent and closes
 * the popup.
 */
import { PureComponent } from 'react';

import { Dropdown, type DropdownHost } from '../../console';
import type { ProductObject, StockRecord } from '../model/types';
import { UTILITY_TYPES, utilityComplete, utilityFields, utilityLine } from '../model/services';
import type { PopupKind } from '../screen/services';
import { AddToSaleButton, PopupFrame } from './PopupFrame';

/** What a service popup needs of its cart screen. */
export interface PopupHost {
  addToSale(product: ProductObject, stock: StockRecord): void;
  /**
   * Null closes the popup that is open.
   */
  setModalVisible(kind: PopupKind): void;
  /**
   * May be undefined when there is no store, so callers read the id with optional chaining.
   */
  getStore(): { id?: unknown } | undefined;
}

export interface PopupProps {
  /**
   * The popup doesn't hide itself: it asks the parent, which then passes a new visible value.
   */
  parent: PopupHost;
  visible: boolean;
}

interface UtilityState {
  request: Record<string, unknown>;
  busy: boolean;
}

/** Sells a prepaid electricity or water token for a meter. */
export class PrepaidUtilityPopup
  extends PureComponent<PopupProps, UtilityState>
  implements DropdownHost
{
  state: UtilityState = { request: {}, busy: false };

  /**
   * Builds a new request object instead of changing the old one; the pure component redraws
   * because the state differs.
   */
  setDropdownValue = (field: string, value: unknown): void => {
    this.setState((state) => ({ request: { ...state.request, [field]: value } }));
  };

  /**
   * Runs straight through without asking a server; utilityComplete is the one condition on the
   * request before the line is added.
   */
  checkMeterNumberAndAddToSale = (): void => {
    if (this.state.busy) return;
    const request = { ...this.state.request };
    if (!utilityComplete(request)) return;
    this.setState({ busy: true });
    const { product, stock } = utilityLine(request);
    this.props.parent.addToSale(product, stock);
    this.props.parent.setModalVisible(null);
    this.setState({ busy: false });
  };

  render() {
    const { request, busy } = this.state;
    // Asks for the meter number and amount only once utilityFields lists them for the choices made
    // so far.
    const shown = utilityFields(request);
    return (
      <PopupFrame
        visible={this.props.visible}
        onClose={() => this.props.parent.setModalVisible(null)}
        testID="prepaid-popup"
      >
        <Dropdown field="type" parent={this} label="Type" options={[...UTILITY_TYPES]} expanded />
        {shown.includes('meter-number') ? (
          <Dropdown field="meter-number" parent={this} label="Meter Number" freeText />
        ) : null}
        {shown.includes('amount') ? (
          <Dropdown field="amount" parent={this} label="Amount" freeText keyboardType="numeric" />
        ) : null}
        {utilityComplete(request) ? (
          <AddToSaleButton busy={busy} onPress={this.checkMeterNumberAndAddToSale} />
        ) : null}
      </PopupFrame>
    );
  }
}
