/*
 * Runs a sale by turning taps, typed codes, scans and popup choices into changes of one shared
 * cart. An operation builds a new cart from currentSale() and hands it to replaceSale(); the
 * subscription then puts it in state.sale and the screen draws again. Operations read
 * currentSale() for this reason, while drawing uses the state. Stock and store are not held in
 * state, so heldVersion is raised to make render() read them again. Listeners start after mounting
 * and are stopped together on unmount.
 */
import { Component, createRef } from 'react';
import { Dimensions, StyleSheet, View, type TextInput } from 'react-native';

import { captureBarcode } from '../../capture';
import { selectedManager, watchList, type DataRecord, type StopWatching } from '../../data';
import { Alert } from '../../device';
import type { AppRoute } from '../../shell';
import { saveBill } from '../bill/saveBill';
import * as cart from '../model/cart';
import { catalogueEntries } from '../model/catalogue';
import {
  getInventoryRecordForThisStore,
  resolveScannedCode,
  resolveTypedCode,
  storeIdOf,
} from '../model/lookup';
import { cartQuantityProblem, quantityProblem, soldByMeasure } from '../model/measure';
import { hasPrice } from '../model/numbers';
import { getCustomerFromId, RetailInterface } from '../model/retail';
import { currentSale, replaceSale, subscribeToSale } from '../model/saleHolder';
import { calcTotals } from '../model/totals';
import type { Cart, ProductObject, StockRecord, Totals } from '../model/types';
import { restoreKeptCart } from '../opening/cartKeeper';
import { leaveIfSignedOut, type GuardedNavigation } from '../opening/leaveIfSignedOut';
import { askForStore } from '../opening/openPointOfSale';
import { getCurrency, keptStore, liveStore, restoreChosenStore } from '../store/selectedStore';
import { AirtimePopup } from '../valueAdded/AirtimePopup';
import { PrepaidUtilityPopup } from '../valueAdded/PrepaidUtilityPopup';
import { BottomBar } from './BottomBar';
import { CartPanel } from './CartPanel';
import { CataloguePanel, type CatalogueMode } from './CataloguePanel';
import { listenForWedgeScanner } from './keyboardWedge';
import { saleLayout } from './layout';
import { popupOf, type PopupKind, type ServiceKey } from './services';

export interface SaleNavigation {
  navigate(route: string, params?: object): void;
  /**
   * Optional, as is isFocused: the callers here test for them and do without when a navigator
   * lacks them.
   */
  push?(route: string, params?: object): void;
  popTo?(route: string, params?: object): void;
  goBack(): void;
  isFocused?(): boolean;
}

export interface StartSaleProps {
  navigation: SaleNavigation;
  /** The stack's `StartSale` or `StartSaleSingle`, or the sale tab set's `Checkout`. */
  route?: AppRoute<'StartSale' | 'StartSaleSingle'>;
}

interface StartSaleState {
  searchString: string;
  /**
   * Set to the looked-up text when a submitted code added nothing. While it is not empty, the bar
   * code button clears the search instead of opening the scanner.
   */
  editSearchString: string;
  productsOrServicesMode: CatalogueMode;
  /**
   * Fixed when the screen is made and not changed later, so an instance stays either the stacked
   * cart or the ordinary screen.
   */
  quantityEditMode: boolean;
  modalVisible: PopupKind;
  /**
   * The cart as last drawn. It can trail the shared one for a moment, so changes are not built on
   * it.
   */
  sale: Cart;
  width: number;
  /** Moves on with every merge that touched the stock, so the screen re-reads it. */
  heldVersion: number;
}

/** Says why a stock record cannot be sold. */
export function noPriceMessage(stock: StockRecord): string {
  // Falls back to the other name just for null or undefined, and to "This item" when both are
  // missing.
  const name = stock.stringValue ?? stock.name;
  return `${name == null ? 'This item' : String(name)} has no price and cannot be sold.`;
}

/** The cart screen: the store's catalogue beside (or before) the one cart of the process. */
export class StartSale extends Component<StartSaleProps, StartSaleState> {
  static getTitle(): string {
    return 'Keldrun Retail';
  }

  /** The one cart of the process, shared by every cart screen. */
  static get sale(): Cart {
    return currentSale();
  }
  static set sale(value: Cart) {
    replaceSale(value);
  }

  private searchRef = createRef<TextInput>();
  /**
   * Functions that undo what mounting set up. Anything new that listens or waits should add its
   * own here.
   */
  private stops: (() => void)[] = [];
  /**
   * Limits the question to once per instance, even if the user leaves without choosing.
   */
  private askedForStore = false;
  /**
   * Read by callbacks of promises and timers, which can arrive after the screen has gone.
   */
  private mounted = false;

  constructor(props: StartSaleProps) {
    super(props);
    const sale = currentSale();
    this.state = {
      searchString: '',
      editSearchString: '',
      productsOrServicesMode: 'PRODUCTS',
      quantityEditMode: sale.keySet.length > 0 && props.route?.name === 'StartSaleSingle',
      modalVisible: null,
      sale,
      width: Dimensions.get('window').width,
      heldVersion: 0,
    };
  }

  get type(): string {
    return this.props.route?.params?.type || RetailInterface.getInventoryClass();
  }

  /** The chosen customer's id: it is kept on the cart, which every cart screen shares. */
  get customer(): unknown {
    return currentSale().customer;
  }

  componentDidMount(): void {
    this.mounted = true;
    // Returns before anything is subscribed, so for a signed-out user the list of stops stays
    // empty and unmounting has nothing to undo.
    if (leaveIfSignedOut(this.props.navigation as unknown as GuardedNavigation)) return;
    // Uses the updater form so that several merges in one batch each count.
    const bump = () => this.setState((state) => ({ heldVersion: state.heldVersion + 1 }));
    const stopWatching: StopWatching = watchList(selectedManager(), this.type, bump);
    const dimensions = Dimensions.addEventListener('change', ({ window }) =>
      this.setState({ width: window.width }),
    );
    this.stops.push(
      stopWatching,
      subscribeToSale((sale) => this.setState({ sale })),
      () => dimensions.remove(),
      listenForWedgeScanner((code) => this.wedgeCode(code)),
    );
    // The cart may have been replaced between the constructor and the subscription above. Checking
    // after subscribing leaves no gap in which a change could be missed.
    if (currentSale() !== this.state.sale) this.setState({ sale: currentSale() });
    this.askForStoreIfNone();
    void restoreKeptCart();
    // The products' search texts are made once, after the first paint, not at the first letter.
    const warm = setTimeout(() => selectedManager()?.search({ type: 'Product', str: '' }), 200);
    // Leaving within the 200 ms cancels the warm-up search.
    this.stops.push(() => clearTimeout(warm));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  private askForStoreIfNone(): void {
    if (keptStore() || this.askedForStore) return;
    this.askedForStore = true;
    // Runs once a store is known, restored or picked. The store is not in state, so the counter is
    // raised to draw again, and the kept cart is tried once more now that there is a store.
    const redraw = () => {
      if (!this.mounted) return;
      this.setState((state) => ({ heldVersion: state.heldVersion + 1 }));
      void restoreKeptCart();
    };
    // The stored choice is tried first, and the user is asked just when there is none. Both ways
    // end in redraw, directly or as the callback of the question.
    void restoreChosenStore().then((store) => {
      if (!this.mounted) return;
      if (store) redraw();
      else askForStore(this.props.navigation, redraw);
    });
  }

  // ---- cart operations ----

  addToSale = (product: ProductObject, stock: StockRecord): void => {
    // Checked before the cart is touched: a record without a price, such as one holding NaN,
    // leaves the cart and its totals as they were.
    if (!hasPrice(stock)) {
      Alert.alert(noPriceMessage(stock));
      return;
    }
    replaceSale(cart.addToSale(currentSale(), product, stock));
  };

  /** Why the quantity cannot go on the stock's line (a part of a unit not sold by measure). */
  quantityProblem = (stock: StockRecord, quantity: number): string | undefined =>
    quantityProblem(quantity, stock, soldByMeasure(selectedManager(), stock));

  setItemQty = (product: ProductObject, stock: StockRecord, quantity: number): void => {
    // Refuses without an alert, unlike addToSale. A caller that wants to tell the user why asks
    // quantityProblem with the same values.
    if (!hasPrice(stock) || this.quantityProblem(stock, quantity)) return;
    replaceSale(cart.setItemQty(currentSale(), product, stock, quantity));
  };

  removeFromSale = (product: ProductObject, stock: StockRecord, wholeLine = false): void => {
    // wholeLine is false unless the caller says otherwise; a swipe on a cart line passes true to
    // drop the line at any quantity.
    replaceSale(cart.removeFromSale(currentSale(), product, stock, wholeLine));
  };

  clearSale = (): void => {
    replaceSale(cart.emptySale());
  };

  getStore(): DataRecord | undefined {
    return liveStore(selectedManager());
  }

  private storeId(): unknown {
    // Hands over both the live store record and the kept choice, since the live one can be
    // undefined.
    return storeIdOf(this.getStore(), keptStore());
  }

  getInventoryRecordForThisStore(product: ProductObject): StockRecord | undefined {
    return getInventoryRecordForThisStore(selectedManager(), product, this.storeId());
  }

  calcTotals(): Totals {
    // Works on the shared cart and not on state.sale, so a caller gets totals for the latest
    // change even before it is drawn.
    return calcTotals(currentSale(), this.getStore());
  }

  /** The search box was submitted: a bar code of one product stocked here adds it. */
  textSubmitted = (text: string): void => {
    // Typing ' 600100 ' finds one product, so the box is emptied and the item added. 600200
    // belongs to two products, so the text becomes the search and the user picks a tile.
    const outcome = resolveTypedCode(selectedManager(), text, this.storeId());
    if (outcome.kind === 'add') {
      this.searchRef.current?.clear();
      this.setState({ searchString: '', editSearchString: '' });
      this.addToSale(outcome.product, outcome.stock);
    } else {
      this.setState({ searchString: outcome.text, editSearchString: outcome.text });
    }
  };

  /**
   * Enter in the search box: the code is looked up as typed, and the box keeps the focus for
   * the next code (the browser's text field lets it go after a submit).
   */
  searchSubmitted = (text: string): void => {
    this.textSubmitted(text);
    const refocus = () => {
      if (this.mounted) this.searchRef.current?.focus();
    };
    // Two nested timeouts put the refocus after work already queued by the submit and after what
    // that work queues for the next turn. Focusing at once could be undone by the field letting
    // go.
    setTimeout(() => setTimeout(refocus, 0), 0);
  };

  addItemViaBarCode = (): void => {
    void captureBarcode(this, (code) => {
      // Differs from the typed path when nothing is added: the camera's code is not put in the
      // search box, and the message is shown as an alert.
      const outcome = resolveScannedCode(selectedManager(), code, this.storeId());
      if (outcome.kind === 'add') this.addToSale(outcome.product, outcome.stock);
      else Alert.alert(outcome.message);
    });
  };

  /** A keyboard-wedge scanner typed a code with no field focused: the typed path takes it. */
  private wedgeCode(code: string): void {
    const { navigation } = this.props;
    // A cart screen under another in the stack is still mounted and still listening, so without
    // this check one scan could be taken by more than one screen. A navigator without isFocused
    // counts as focused.
    if (navigation.isFocused && !navigation.isFocused()) return;
    // An open popup has the user's attention, so a scan behind it is dropped.
    if (this.state.modalVisible) return;
    this.textSubmitted(code);
  }

  addCustomerToSale = (id: unknown): void => {
    // A picker closed without a choice leaves the present customer alone. The id 0 passes, as it
    // is none of the three empty values. Removing a customer goes through removeCustomer.
    if (id === undefined || id === null || id === '') return;
    replaceSale(cart.withCustomer(currentSale(), id));
  };

  setModalVisible = (kind: PopupKind): void => {
    this.setState({ modalVisible: kind });
  };

  dismissKeyboard = (): void => {
    this.searchRef.current?.blur();
  };

  // ---- controls ----

  private barcodePressed = () => {
    if (this.state.editSearchString !== '') {
      this.searchRef.current?.clear();
      this.setState({ searchString: '', editSearchString: '' });
    } else this.addItemViaBarCode();
  };

  private openStackedCart = () => {
    if (currentSale().keySet.length === 0) return;
    const { navigation } = this.props;
    const params = { type: this.type };
    // push adds a new screen on top of this one, so Back returns to the catalogue; navigate is the
    // fallback for navigators without it.
    if (navigation.push) navigation.push('StartSaleSingle', params);
    else navigation.navigate('StartSaleSingle', params);
  };

  private checkout = () => {
    if (currentSale().keySet.length === 0) return;
    // Looks at the whole cart once more, because lines can arrive without passing setItemQty here,
    // as when a saved bill with 2.5 hammers is reopened.
    const problem = cartQuantityProblem(selectedManager(), currentSale());
    if (problem) {
      Alert.alert(problem);
      return;
    }
    // The payment screen reads the cart itself: its lines, totals and customer.
    this.props.navigation.navigate('FinishSale');
  };

  private saveItems = () => {
    // Sends the bill as unpaid: nothing received and PENDING as the method. Totals, lines and
    // customer are all read from the shared cart in the same call, so they agree with each other.
    // The cart is not emptied here.
    void saveBill({
      savedBill: true,
      navigation: this.props.navigation,
      amountReceived: 0,
      paymentMethod: 'PENDING',
      store: this.getStore(),
      mobilePaymentsEnabled: true,
      mobilePaymentType: 'PENDING',
      totals: this.calcTotals(),
      sale: currentSale(),
      customer: currentSale().customer,
    });
  };

  /**
   * Class fields like these are made once per instance. CartPanel's memo depends on that: arrows
   * written inside render() would be new each time and redraw the cart at every typed letter.
   */
  private setMode = (mode: CatalogueMode) => this.setState({ productsOrServicesMode: mode });
  private setSearchString = (text: string) => this.setState({ searchString: text });
  private clearSearch = () => this.setState({ searchString: '' });
  /**
   * Passes the screen itself, so the picker can hand the chosen id to addCustomerToSale.
   */
  private openCustomerPicker = () =>
    this.props.navigation.navigate('AddCustomerModalScreen', { parent: this });
  private removeCustomer = () => replaceSale(cart.withCustomer(currentSale(), undefined));
  private back = () => this.props.navigation.goBack();

  private serviceChosen = (key: ServiceKey) => {
    // A service for which popupOf gives nothing leaves the screen as it is.
    const popup = popupOf(key);
    if (popup) this.setModalVisible(popup);
  };

  render() {
    const { sale, quantityEditMode, width, searchString } = this.state;
    // A width of 0 leaves that panel out altogether. At 699 the catalogue and the bottom bar are
    // drawn without the cart; in edit mode the cart is drawn without the catalogue.
    const layout = saleLayout(width, quantityEditMode);
    const manager = selectedManager();
    const store = this.getStore();
    const totals = calcTotals(sale, store);
    const currency = getCurrency();
    const lines = cart.cartLines(sale);
    // The catalogue entries are worked out in each render from the held data, the search text and
    // the store, which is how a raised heldVersion shows new stock. The customer is likewise
    // looked up from the id on the cart. Both popups stay mounted and are switched by
    // modalVisible, which holds one kind at a time, so they cannot be open together.
    return (
      <View style={styles.screen} testID="start-sale">
        {layout.catalogueWidth > 0 ? (
          <View style={{ width: layout.catalogueWidth }} testID="catalogue-panel">
            <CataloguePanel
              mode={this.state.productsOrServicesMode}
              onMode={this.setMode}
              searchRef={this.searchRef}
              searchString={searchString}
              onChangeSearch={this.setSearchString}
              onSubmitSearch={this.searchSubmitted}
              onClearSearch={this.clearSearch}
              onBarcode={this.barcodePressed}
              entries={catalogueEntries(manager, this.type, searchString, this.storeId())}
              currency={currency}
              parent={this}
              onService={this.serviceChosen}
            />
            {layout.bottomBar ? (
              <BottomBar
                hasLines={lines.length > 0}
                totalStr={totals.totalStr}
                units={cart.unitCount(sale)}
                onClear={this.clearSale}
                onOpenCart={this.openStackedCart}
              />
            ) : null}
          </View>
        ) : null}
        {layout.cartWidth > 0 ? (
          <View style={{ width: layout.cartWidth, marginLeft: layout.cartMarginLeft }}>
            <CartPanel
              sale={sale}
              customer={getCustomerFromId(sale.customer, manager)}
              store={store}
              currency={currency}
              searchString={lines.length === 0 ? searchString : ''}
              quantityEditMode={quantityEditMode}
              parent={this}
              onAddCustomer={this.openCustomerPicker}
              onRemoveCustomer={this.removeCustomer}
              onClear={this.clearSale}
              onSave={this.saveItems}
              onBack={this.back}
              onCheckout={this.checkout}
            />
          </View>
        ) : null}
        <AirtimePopup parent={this} visible={this.state.modalVisible === 'AIRTIME'} />
        <PrepaidUtilityPopup
          parent={this}
          visible={this.state.modalVisible === 'PREPAID_UTILITY'}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: '#ffffff' },
});
