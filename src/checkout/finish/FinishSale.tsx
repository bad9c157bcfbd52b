/*
 * Draws the payment screen and passes a press of Finish on to a SaleFinisher. The payment method,
 * the typed amount and the busy flag are component state, while cart and store are read afresh
 * from shared modules on each render, with a subscription that redraws when the cart changes. The
 * finisher acts on the screen through liveFinishDeps, which calls showLoader while a sale is out
 * and resets the navigation after success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { generateUUID } from '../../data';
import { settings } from '../../device';
import {
  calcTotals,
  currentSale,
  leaveIfSignedOut,
  restoreKeptCart,
  selectedStore,
  subscribeToSale,
  type GuardedNavigation,
  type Totals,
} from '../../pos';
import { BusyOverlay, colors, fonts, fontSizes, type AppRoute } from '../../shell';
import { SaleFinisher } from './saleFinisher';
import { liveFinishDeps } from './liveFinish';
import { MobilePanel } from './MobilePanel';
import { PaymentOptions } from './PaymentOptions';
import {
  changeText,
  finishReady,
  mobilePaymentsEnabled,
  taxLabel,
  withCurrency,
} from './paymentRules';
import { generateSnapscanQRCode } from './qrCode';
import { TotalsPanel } from './TotalsPanel';
import type { PaymentMethod, StoreLike } from './types';

interface Props {
  navigation: {
    setParams(params: object): void;
    setOptions(options: object): void;
    reset(state: object): void;
    /**
     * Optional, so the screen also works with a navigation object that has no events; the overlay
     * is then not cleared on blur.
     */
    addListener?(event: 'blur', listener: () => void): () => void;
  };
  route: AppRoute<'FinishSale'>;
}

interface State {
  paymentMethod: PaymentMethod;
  /**
   * The text as typed, not a number. It is undefined until the first input and an empty string
   * after a payment method is chosen.
   */
  amountReceivedStr?: string;
  isLoading: boolean;
}

/** The payment screen: how the customer pays, the cash received, the totals, and Finish. */
export class FinishSale extends Component<Props, State> {
  state: State = { paymentMethod: 'CASH', isLoading: false };
  /**
   * One finisher serves both the Finish button and the header button, which is what lets it ignore
   * a second press while a sale is out. Passing this so early is fine because liveFinishDeps only
   * stores functions that use the screen later.
   */
  private readonly finisher = new SaleFinisher(liveFinishDeps(this));
  private stopBlur?: () => void;
  private stopCart?: () => void;
  /**
   * Guards setState and forceUpdate, since a cart change or a server answer can arrive after the
   * screen has gone.
   */
  private mounted = false;

  /**
   * Together with showLoader this makes the component fit the FinishScreenLink that liveFinishDeps
   * expects.
   */
  get navigation(): Props['navigation'] {
    return this.props.navigation;
  }

  componentDidMount(): void {
    this.mounted = true;
    // When signed out, nothing below is set up, so both stop functions stay undefined and
    // unmounting has to call them optionally.
    if (leaveIfSignedOut(this.props.navigation as unknown as GuardedNavigation)) return;
    // A reload lands here with the cart still in the store; the screen shows each new cart.
    this.stopCart = subscribeToSale(() => {
      if (this.mounted) this.forceUpdate();
    });
    // Not awaited, so it must come after the subscription: a cart restored later is then announced
    // and drawn.
    void restoreKeptCart();
    this.props.navigation.setParams({ screen: this });
    this.props.navigation.setOptions({ headerRight: this.headerRight });
    // Hides the overlay when the screen loses focus; a sale already sent carries on.
    this.stopBlur = this.props.navigation.addListener?.('blur', () => this.showLoader(false));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopCart?.();
    this.stopBlur?.();
  }

  /**
   * An arrow property keeps this bound when the navigator calls the function on its own.
   */
  private headerRight = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Finish"
      testID="header-finish"
      hitSlop={8}
      style={styles.headerButton}
      onPress={() => {
        // The route normally carries the instance stored on mount. If the parameter is absent or
        // is not a FinishSale, the button falls back to the instance that made it.
        const kept = this.props.route.params?.screen;
        const screen = kept instanceof FinishSale ? kept : this;
        void screen.finishSale();
      }}
    >
      <Ionicons name="checkmark" size={26} color={colors.white} />
    </Pressable>
  );

  getStore(): StoreLike | undefined {
    return selectedStore() as StoreLike | undefined;
  }

  /** The cart's totals at the chosen store's tax rules. */
  totals(): Totals {
    return calcTotals(currentSale(), this.getStore());
  }

  mobilePaymentsEnabled(): boolean {
    return mobilePaymentsEnabled(this.getStore());
  }

  setPaymentMethod = (paymentMethod: PaymentMethod): void => {
    // The text is cleared even when the chosen method is pressed again, so a typed 50 disappears
    // on a second press of CASH.
    this.setState({ paymentMethod, amountReceivedStr: '' });
  };

  showLoader(isLoading: boolean): void {
    if (this.mounted) this.setState({ isLoading });
  }

  /**
   * Takes method, text, totals and customer as they are at the press, so typing during the request
   * does not alter the sale being sent. A cart without a customer passes null.
   */
  finishSale = () =>
    this.finisher.finishSale({
      paymentMethod: this.state.paymentMethod,
      amountReceivedStr: this.state.amountReceivedStr,
      totals: this.totals(),
      customer: currentSale().customer ?? null,
    });

  generateSnapscanQRCode(store: StoreLike | undefined, totalStr: string): string | undefined {
    return generateSnapscanQRCode(settings.qrImageService, store, totalStr, generateUUID());
  }

  private panel(store: StoreLike | undefined, totalStr: string) {
    const { paymentMethod, amountReceivedStr } = this.state;
    if (paymentMethod === 'CASH') {
      return (
        <TextInput
          testID="amount-received"
          style={styles.amount}
          value={amountReceivedStr ?? ''}
          onChangeText={(text) => this.setState({ amountReceivedStr: text })}
          placeholder="Enter Amount Received"
          placeholderTextColor={colors.secondaryText}
          keyboardType="numeric"
          returnKeyType="done"
          maxLength={200}
        />
      );
    }
    if (paymentMethod === 'MOBILE') {
      return (
        <MobilePanel
          enabled={mobilePaymentsEnabled(store)}
          qrAddress={this.generateSnapscanQRCode(store, totalStr)}
        />
      );
    }
    // Reached for Pay Later, which needs no input. The surrounding view keeps a minimum height of
    // 48, the same as the cash field, so switching between the two does not move the totals.
    return null;
  }

  render() {
    const { paymentMethod, amountReceivedStr, isLoading } = this.state;
    const store = this.getStore();
    const totals = this.totals();
    // Only colours the button and does not disable it. With 100 typed for a total of 115 it is
    // grey, yet a press still reaches the finisher, which decides and tells the cashier why.
    const ready = finishReady(paymentMethod, amountReceivedStr, totals.total);
    return (
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PaymentOptions selected={paymentMethod} onSelect={this.setPaymentMethod} />
          <View style={styles.panel}>{this.panel(store, totals.totalStr)}</View>
          <TotalsPanel
            subTotal={totals.subTotalStr}
            taxLabel={taxLabel(store)}
            tax={totals.taxStr}
            total={withCurrency(store, totals.totalStr)}
            change={
              paymentMethod === 'CASH' ? changeText(amountReceivedStr, totals.total) : undefined
            }
          />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          testID="finish-sale"
          onPress={this.finishSale}
          style={[
            styles.finish,
            { backgroundColor: ready ? colors.materialGreen : colors.lightGrey },
          ]}
        >
          <Text style={[styles.finishText, !ready && styles.finishTextMuted]}>Finish</Text>
        </Pressable>
        {isLoading ? <BusyOverlay testID="finish-busy" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  panel: { minHeight: 48, justifyContent: 'center' },
  amount: {
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.divider,
    fontFamily: fonts.regular,
    fontSize: fontSizes.large,
    color: colors.text,
  },
  finish: { paddingVertical: 18, alignItems: 'center' },
  finishText: { fontFamily: fonts.bold, fontSize: fontSizes.xlarge, color: colors.white },
  finishTextMuted: { color: colors.darkGrey },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6, marginRight: 4 },
});
