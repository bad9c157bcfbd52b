/*
 * Lets the cashier pick the customer of a sale from the customers already held, narrowed by name
 * while typing. Typing filters the held list at once and also starts a fetch; when that settles,
 * the screen draws again and reads whatever has been merged into the selected manager. The
 * customers are therefore not kept in the component's state, which holds only the search text and
 * the chosen rows. Pressing a row hands its id to the screen that opened this one and goes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { selectedManager, type DataRecord } from '../../data';
import { colors, fontSizes, PrimaryButton, type AppRoute } from '../../shell';
import { filterCustomers } from '../model/customers';
import { getCustomers } from '../model/retail';
import { CustomerLabel } from './CustomerLabel';
import { fetchCustomers } from './customerSearch';

/**
 * The cart side of the exchange, received through the route's params as `parent`; it gets the id,
 * not the customer record.
 */
export interface CustomerHost {
  addCustomerToSale(id: unknown): void;
}

export interface AddCustomerProps {
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
  route?: AppRoute<'AddCustomerModalScreen'>;
  /** Fetches matching customers from the workspace (the list fetch by default). */
  search?: (text: string) => Promise<unknown>;
}

/**
 * `selection` is keyed by the id as a string, while each entry keeps the id in its original type,
 * so a numeric 2 is handed on as 2 and not "2".
 */
interface AddCustomerState {
  searchText: string;
  selection: Map<string, { id: unknown; chosen: boolean }>;
}

/** Picks the customer of the sale from the held customers, by name. */
export class AddCustomerModalScreen extends Component<AddCustomerProps, AddCustomerState> {
  state: AddCustomerState = { searchText: '', selection: new Map() };
  /**
   * Tells a late fetch whether there is still a screen to redraw.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Starts one fetch per non-empty change, with no delay between keystrokes. Answers may arrive in
   * any order: each only causes a redraw, which filters by the text current at that moment, so a
   * slow answer to an older text cannot bring its results back. An arrow function keeps `this`
   * bound when it is passed to the input.
   */
  private changeText = (searchText: string) => {
    this.setState({ searchText });
    // With no text the held customers are listed as they are, so nothing is fetched.
    if (searchText === '') return;
    const search = this.props.search ?? fetchCustomers;
    // What the fetch brings shows as soon as it is merged.
    void Promise.resolve(search(searchText)).then(() => {
      // Merging changes the manager's data, not this component's state or props, so React would
      // not redraw by itself.
      if (this.mounted) this.forceUpdate();
    });
  };

  /**
   * Marks the customer, hands over what is marked and closes. On a first press of customer 2 there
   * is no entry yet, so `chosen` becomes true and the parent is called once with 2. Without a
   * parent the screen just closes.
   */
  private choose(customer: DataRecord) {
    // Copied so that the map held in the state is not changed in place.
    const selection = new Map(this.state.selection);
    const key = String(customer.id);
    const was = selection.get(key);
    selection.set(key, { id: customer.id, chosen: !was?.chosen });
    this.setState({ selection });
    const parent = this.props.route?.params?.parent;
    // Reads the local map, since the state set just above may not be applied yet.
    for (const { id, chosen } of selection.values()) if (chosen) parent?.addCustomerToSale(id);
    this.props.navigation.goBack();
  }

  render() {
    const { searchText } = this.state;
    // Looked up at each render, which is what makes a plain redraw enough to show merged
    // customers.
    const customers = filterCustomers(getCustomers(selectedManager()), searchText);
    return (
      <View style={styles.screen}>
        <View style={styles.box}>
          <Ionicons name="search" size={18} color={colors.secondaryText} />
          <TextInput
            testID="customer-search"
            style={styles.input}
            value={searchText}
            onChangeText={this.changeText}
            placeholder="Search customers"
            placeholderTextColor={colors.secondaryText}
            maxLength={200}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          {searchText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="customer-search-clear"
              onPress={() => this.setState({ searchText: '' })}
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={18} color={colors.secondaryText} />
            </Pressable>
          ) : null}
        </View>
        <PrimaryButton
          testID="create-customer"
          label="Create new customer"
          style={styles.create}
          onPress={() => this.props.navigation.navigate('DataForm', { type: 'Customer' })}
        />
        <FlatList
          data={customers}
          keyExtractor={(customer) => String(customer.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`customer-${String(item.id)}`}
              style={styles.row}
              onPress={() => this.choose(item)}
            >
              <CustomerLabel customer={item} />
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.none}>No customers found</Text>}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#f0f0f0',
    gap: 6,
  },
  input: { flex: 1, height: 40, fontSize: fontSizes.medium, color: colors.text },
  create: {
    marginHorizontal: 8,
    padding: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.primaryText,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  none: { padding: 24, textAlign: 'center', color: colors.secondaryText },
});
