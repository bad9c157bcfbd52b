/*
 * Shows the actions offered for a record or a selection in a sheet, and opens the 'DataForm' route
 * for the one chosen. Visibility is the popup's own state: a changed modalVisible prop sets it,
 * the host can set it through the reference the popup leaves in actionsModal, and closing or
 * choosing clears it. The chosen form receives the entry together with the host it was opened
 * from.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Sheet } from '../../shell';
import { offeredActions, type ActionRecord } from './actions';
import { selectedManager, type DataRecord } from '../../data';

/** What a screen that hosts the actions popup offers it. */
export interface ActionsHost {
  /**
   * Filled in by the popup itself when it mounts and cleared when it unmounts, so it can be
   * undefined.
   */
  actionsModal?: ActionsPopup;
  navigation: {
    navigate(route: string, params?: object): void;
    push?(route: string, params?: object): void;
  };
  route?: { params?: object };
}

export interface ActionsPopupProps {
  entryType: string;
  entry: DataRecord;
  bulk?: boolean;
  parent: ActionsHost;
  /**
   * Left undefined, the popup starts hidden and is then opened through setModalVisible.
   */
  modalVisible?: boolean;
}

interface State {
  modalVisible: boolean;
}

/** The custom actions of a record (or, in bulk form, of a selection) as a dimmed menu. */
export class ActionsPopup extends Component<ActionsPopupProps, State> {
  constructor(props: ActionsPopupProps) {
    super(props);
    this.state = { modalVisible: !!props.modalVisible };
  }

  componentDidMount() {
    this.props.parent.actionsModal = this;
  }

  componentDidUpdate(previous: ActionsPopupProps) {
    // Repeated after each update, so that a different parent passed in later gets the reference
    // too.
    this.props.parent.actionsModal = this;
    // Only a change of the prop counts. If the user closes the menu while the prop stays true, a
    // later render of the host does not reopen it; the prop must go to false and back to true.
    if (
      previous.modalVisible !== this.props.modalVisible &&
      this.props.modalVisible !== undefined
    ) {
      this.setState({ modalVisible: this.props.modalVisible });
    }
  }

  componentWillUnmount() {
    // Another popup may have registered on the same host since; its reference must be left in
    // place.
    if (this.props.parent.actionsModal === this) this.props.parent.actionsModal = undefined;
  }

  setModalVisible(modalVisible: boolean) {
    this.setState({ modalVisible });
  }

  private close = () => this.setModalVisible(false);

  private choose(action: ActionRecord) {
    const { entry, bulk, parent } = this.props;
    this.close();
    // The referrer carries the host object itself, not a route name, with the parameters it was
    // opened with.
    const params = {
      type: action.type,
      actionTarget: entry,
      bulk: !!bulk,
      referrer: { screen: parent, params: parent.route?.params },
    };
    if (parent.navigation.push) parent.navigation.push('DataForm', params);
    else parent.navigation.navigate('DataForm', params);
  }

  render() {
    const { entry, entryType, bulk } = this.props;
    // Leaving here while hidden means the actions are worked out only for a visible menu, afresh
    // on each render.
    if (!this.state.modalVisible) return null;
    const manager = selectedManager();
    // An entry without a type gets entryType on a copy, so the record itself is not altered;
    // choose still passes on the original entry.
    const record = entry?.type ? entry : { ...entry, type: entryType };
    const actions = manager ? offeredActions(manager, record, !!bulk) : [];
    return (
      <Sheet visible onClose={this.close} testID="actions-scrim" panelStyle={styles.panel}>
        <ScrollView>
          {actions.length === 0 ? <Text style={styles.none}>No actions available</Text> : null}
          {actions.map((action, index) => (
            <Pressable
              key={`${action.type}-${index}`}
              style={({ pressed }) => [styles.line, pressed && styles.pressed]}
              onPress={() => this.choose(action)}
              accessibilityRole="button"
            >
              <Text style={styles.lineText}>{action.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Sheet>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 380,
    maxHeight: '80%',
    paddingVertical: 6,
  },
  line: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: '#eef4ff' },
  lineText: { fontSize: fontSizes.large, color: colors.text },
  none: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    color: colors.secondaryText,
    fontSize: fontSizes.medium,
  },
});
