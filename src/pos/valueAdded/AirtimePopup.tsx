/*
 * Collects an airtime request field by field and turns it into a sale line on the parent cart.
 * Each dropdown writes its value into one request object, and that object decides which fields
 * come next and when the button appears. A voucher is added at once; a direct top-up first waits
 * for the server to accept the mobile number. After a refusal or failure the popup stays open with
 * the message, so the user can correct the number or try again.
 */
import { PureComponent } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Dropdown, type DropdownHost } from '../../console';
import { colors, fontSizes } from '../../shell';
import {
  AIRTIME_TYPES,
  BUNDLES,
  CARRIERS,
  TOPUP_TYPES,
  airtimeComplete,
  airtimeFields,
  airtimeLine,
} from '../model/services';
import { checkMsisdn } from './checkMsisdn';
import { AddToSaleButton, PopupFrame } from './PopupFrame';
import type { PopupProps } from './PrepaidUtilityPopup';

interface AirtimeState {
  /**
   * Keyed by the dropdowns' field names, such as "carrier", "topup-type" and "mobile".
   */
  request: Record<string, unknown>;
  /**
   * True while a number check is running; it disables the button and turns away a second call.
   */
  busy: boolean;
  errorMessage: string | null;
}

/** Sells Vodacom or MTN airtime, as a direct top-up (after a number check) or a voucher. */
export class AirtimePopup extends PureComponent<PopupProps, AirtimeState> implements DropdownHost {
  state: AirtimeState = { request: {}, busy: false, errorMessage: null };
  /**
   * Lets an answer that arrives after unmounting be dropped. It is kept out of state because it
   * has no effect on what is drawn.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Merges through the updater form, so two changes made in the same batch both survive. The old
   * error is cleared because it spoke of the previous values.
   */
  setDropdownValue = (field: string, value: unknown): void => {
    this.setState((state) => ({
      request: { ...state.request, [field]: value },
      errorMessage: null,
    }));
  };

  /**
   * Adds the line first and then closes the popup, by asking the parent to show no modal.
   */
  private addLine(request: Record<string, unknown>): void {
    const { product, stock } = airtimeLine(request);
    this.props.parent.addToSale(product, stock);
    this.props.parent.setModalVisible(null);
  }

  checkMsisdnAndAddToSale = async (): Promise<void> => {
    if (this.state.busy) return;
    // The same request object is used before and after the wait, so the line added is for the
    // number that was checked, even if a field is edited meanwhile.
    const request = { ...this.state.request };
    if (!airtimeComplete(request)) return;
    this.setState({ busy: true, errorMessage: null });
    // A voucher isn't tied to a mobile number, so this path finishes without asking the server.
    if (request['topup-type'] !== 'direct') {
      this.addLine(request);
      this.setState({ busy: false });
      return;
    }
    try {
      const outcome = await checkMsisdn(String(request.mobile), this.props.parent.getStore()?.id);
      // If the popup was unmounted during the check, no line is added, even when the number was
      // accepted.
      if (!this.mounted) return;
      if (outcome.kind === 'ok') {
        this.addLine(request);
        this.setState({ busy: false });
      } else this.setState({ busy: false, errorMessage: outcome.message });
    } catch (error) {
      // Exceptions thrown while adding the line land here too, not just those from the check.
      if (!this.mounted) return;
      const message =
        error instanceof Error && error.message ? error.message : 'Unable to connect!';
      this.setState({ busy: false, errorMessage: message });
    }
  };

  render() {
    const { request, busy, errorMessage } = this.state;
    // Recomputed from the request on each render, so changing an earlier choice can add or remove
    // the fields below it.
    const shown = airtimeFields(request);
    return (
      <PopupFrame
        visible={this.props.visible}
        onClose={() => this.props.parent.setModalVisible(null)}
        testID="airtime-popup"
      >
        <Dropdown
          field="carrier"
          parent={this}
          label="Carrier"
          options={CARRIERS.map((c) => ({ ...c }))}
          optionsWithImages
          expanded
        />
        {shown.includes('type') ? (
          <Dropdown field="type" parent={this} label="Type" options={[...AIRTIME_TYPES]} expanded />
        ) : null}
        {shown.includes('product') ? (
          <Dropdown field="product" parent={this} label="Product" options={BUNDLES} expanded />
        ) : null}
        {shown.includes('amount') ? (
          <Dropdown field="amount" parent={this} label="Amount" freeText keyboardType="numeric" />
        ) : null}
        {shown.includes('topup-type') ? (
          <Dropdown
            field="topup-type"
            parent={this}
            label="Topup Type"
            options={[...TOPUP_TYPES]}
            expanded
          />
        ) : null}
        {shown.includes('mobile') ? (
          <Dropdown
            field="mobile"
            parent={this}
            label="Mobile"
            freeText
            keyboardType="number-pad"
          />
        ) : null}
        {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
        {airtimeComplete(request) ? (
          <AddToSaleButton busy={busy} onPress={() => void this.checkMsisdnAndAddToSale()} />
        ) : null}
      </PopupFrame>
    );
  }
}

/**
 * The error text is 288 wide, the same as the button under it.
 */
const styles = StyleSheet.create({
  error: { color: colors.errorText, fontSize: fontSizes.medium, width: 288 },
});
