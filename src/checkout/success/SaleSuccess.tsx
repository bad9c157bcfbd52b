/*
 * Shows the result of a sale with a row of buttons, one leading back to the cart and the others
 * opening a record form for the latest sale. A press on a form button reads the sales from the
 * selected workspace, lets `lastEntry` pick the target and navigates with the params built by
 * `actionFormParams`. The only state is whether the animated mark is drawn; a blur listener added
 * on mount turns it off, and unmounting removes that listener.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectedManager } from '../../data';
import { colors, fonts, fontSizes, type AppRoute } from '../../shell';
import { RetailInterface } from '../../pos';
import { SuccessMark } from './SuccessMark';
import { actionFormParams, lastEntry, SUCCESS_ACTIONS } from './successRules';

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
  /**
   * Starts true and is only ever set to false, so coming back from a form to this same instance
   * does not replay the mark.
   */
  isSuccess: boolean;
}

/** After an accepted sale: another sale, a refund, or the receipt by e-mail or text. */
export class SaleSuccess extends Component<Props, State> {
  state: State = { isSuccess: true };
  /**
   * Stays undefined when the navigation offers no `addListener`, hence the optional call on
   * unmount.
   */
  private stopBlur?: () => void;

  componentDidMount(): void {
    this.stopBlur = this.props.navigation.addListener?.('blur', () =>
      this.setState({ isSuccess: false }),
    );
  }

  componentWillUnmount(): void {
    this.stopBlur?.();
  }

  /**
   * An arrow field keeps `this` bound when the function is handed over bare as `onPress`.
   */
  anotherTransaction = (): void => {
    const { navigation } = this.props;
    if (navigation.popTo) navigation.popTo('StartSale');
    else navigation.navigate('StartSale');
  };

  /** Opens the record form of the action for the latest sale held; nothing while none is held. */
  transactionAction(type: string): void {
    // Sales are read at the press, not at render, so one that arrived while the screen was open
    // counts. With no workspace selected the value is undefined, `lastEntry` finds nothing and the
    // press ends there.
    const sales = selectedManager()?.getData(RetailInterface.getSaleClass());
    const target = lastEntry(sales);
    if (!target) return;
    this.props.navigation.navigate(
      'DataForm',
      actionFormParams(type, target, this, this.props.route.params),
    );
  }

  /**
   * The title doubles as the React key for the buttons mapped from `SUCCESS_ACTIONS`, so titles in
   * that list must stay distinct.
   */
  private button(title: string, icon: IconName, onPress: () => void) {
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name={icon} size={26} color={colors.primaryColor} />
        <Text style={styles.buttonText}>{title}</Text>
      </Pressable>
    );
  }

  render() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {this.state.isSuccess ? <SuccessMark /> : null}
        <Text style={styles.heading}>Transaction Successul</Text>
        <View style={styles.buttons}>
          {this.button('Do another transaction', 'refresh-circle-outline', this.anotherTransaction)}
          {SUCCESS_ACTIONS.map(({ title, icon, action }) =>
            this.button(title, icon, () => this.transactionAction(action)),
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
});
