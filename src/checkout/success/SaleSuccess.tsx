import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectedManager, watchList, type StopWatching } from '../../data';
import { colors, fonts, fontSizes, type AppRoute } from '../../shell';
import { leaveIfSignedOut, RetailInterface, type GuardedNavigation } from '../../pos';
import { KeptSaleNote, selectedOutbox, watchOutboxes } from '../outbox';
import { printSale } from '../printer/printSale';
import { printSaleReceipt } from '../printer/printSaleReceipt';
import { SuccessMark } from './SuccessMark';
import {
  actionFormParams,
  SUCCESS_ACTIONS,
  successTarget,
  type SuccessTarget,
} from './successRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  navigation: {
    navigate(route: string, params?: object): void;
    /**
     * Optional, as is `addListener`: without `popTo` the cart is reached by `navigate`, and
     * without `addListener` the mark simply stays.
     */
    popTo?(route: string, params?: object): void;
    addListener?(event: 'blur' | 'focus', listener: () => void): () => void;
  };
  route: AppRoute<'SaleSuccess'>;
}

interface State {
  isSuccess: boolean;
  /** Bumped when the held sales change, so that the sale just made is looked up again. */
  version: number;
}

/**
 * After an accepted sale: another sale, a refund, the receipt by e-mail or text, or printed
 * again. The actions act on the sale just made; until it is held they wait for it.
 */
export class SaleSuccess extends Component<Props, State> {
  state: State = { isSuccess: true, version: 0 };
  private stopBlur?: () => void;
  private stopWatching?: StopWatching;
  private stopOutbox?: () => void;

  componentDidMount(): void {
    if (leaveIfSignedOut(this.props.navigation as unknown as GuardedNavigation)) return;
    this.stopBlur = this.props.navigation.addListener?.('blur', () =>
      this.setState({ isSuccess: false }),
    );
    this.stopWatching = watchList(selectedManager(), RetailInterface.getSaleClass(), () =>
      this.setState(({ version }) => ({ version: version + 1 })),
    );
    // A sale kept on this device prints from its kept receipt.
    this.stopOutbox = watchOutboxes(() =>
      this.setState(({ version }) => ({ version: version + 1 })),
    );
  }

  componentWillUnmount(): void {
    this.stopBlur?.();
    this.stopWatching?.();
    this.stopOutbox?.();
  }

  /** The sale the buttons act on, looked up afresh. */
  target(): SuccessTarget {
    const sales = selectedManager()?.getData(RetailInterface.getSaleClass());
    return successTarget(sales, this.props.route.params);
  }

  printReceipt = (): void => {
    const target = this.target();
    const kept = this.keptSale();
    if (target.kind === 'held') printSale(target.sale);
    // A copy: the drawer opened when the sale was made.
    else if (kept) void printSaleReceipt({ ...kept.receipt, openDrawer: false });
  };

  /** The sale just made while it waits on this device to be sent. */
  private keptSale() {
    const uuid = this.props.route.params?.uuid;
    return typeof uuid === 'string' ? selectedOutbox()?.get(uuid) : undefined;
  }

  /**
   * An arrow field keeps `this` bound when the function is handed over bare as `onPress`.
   */
  anotherTransaction = (): void => {
    const { navigation } = this.props;
    if (navigation.popTo) navigation.popTo('StartSale');
    else navigation.navigate('StartSale');
  };

  /** Opens the record form of the action for the sale just made; nothing until it is held. */
  transactionAction(type: string): void {
    const target = this.target();
    if (target.kind !== 'held') return;
    this.props.navigation.navigate(
      'DataForm',
      actionFormParams(type, target.sale, this, this.props.route.params),
    );
  }

  private button(title: string, icon: IconName, onPress: () => void, waiting = false) {
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityState={{ disabled: waiting, busy: waiting }}
        disabled={waiting}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {waiting ? (
          <ActivityIndicator testID="sale-waiting" size="small" color={colors.primaryColor} />
        ) : (
          <Ionicons name={icon} size={26} color={colors.primaryColor} />
        )}
        <Text style={[styles.buttonText, waiting && styles.waitingText]}>{title}</Text>
      </Pressable>
    );
  }

  render() {
    const waiting = this.target().kind === 'waiting';
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {this.state.isSuccess ? <SuccessMark /> : null}
        <Text style={styles.heading}>Transaction Successul</Text>
        <KeptSaleNote uuid={this.props.route.params?.uuid} />
        <View style={styles.buttons}>
          {this.button('Do another transaction', 'refresh-circle-outline', this.anotherTransaction)}
          {SUCCESS_ACTIONS.map(({ title, icon, action }) =>
            this.button(title, icon, () => this.transactionAction(action), waiting),
          )}
          {this.button(
            'Print receipt',
            'print-outline',
            this.printReceipt,
            waiting && !this.keptSale(),
          )}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center', padding: 24 },
  heading: {
    marginTop: 12,
    marginBottom: 24,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xxlarge,
    color: colors.text,
    textAlign: 'center',
  },
  buttons: { width: '100%', maxWidth: 480, gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    paddingHorizontal: 18,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.background },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  waitingText: { color: colors.secondaryText },
});
