/*
 * Shows a sheet with two ways to attach a picture to an entry. The popup hands itself to its
 * parent when it mounts, and is opened from outside by `setModalVisible(true)` on that reference.
 * The camera choice goes back to the parent once the permissions are granted, while the file
 * choice is picked, checked and uploaded from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert, log } from '../../device';
import { colors, fontSizes, Sheet } from '../../shell';
import { requestCameraThenStorage } from './cameraAccess';
import { pickImage } from './pickImage';
import { isPicture, NOT_A_PICTURE, withDefaults } from './pictureCheck';
import { uploadAttachment, type AttachTarget } from './upload';

/** What the detail screen offers its attach menu. */
export interface AttachHost {
  /**
   * Set by the popup itself while it is mounted, so a caller must allow for undefined before and
   * after that.
   */
  attachModal?: AttachPopup;
  openCamera(entry: AttachTarget): void;
}

export interface AttachPopupProps {
  entry: AttachTarget;
  parent: AttachHost;
  /** Replaces the picker in tests. */
  pick?: typeof pickImage;
}

interface State {
  modalVisible: boolean;
}

/** The attach menu: a photo from the camera, or an image file. */
export class AttachPopup extends Component<AttachPopupProps, State> {
  state: State = { modalVisible: false };

  componentDidMount() {
    this.props.parent.attachModal = this;
  }

  componentWillUnmount() {
    // Clears the reference only while it is still this popup's own: if another popup has mounted
    // on the same parent since, its reference must stay.
    if (this.props.parent.attachModal === this) this.props.parent.attachModal = undefined;
  }

  setModalVisible(modalVisible: boolean) {
    this.setState({ modalVisible });
  }

  /**
   * An arrow field keeps `this` when it is handed over as a callback, as do `camera` and
   * `chooseFile`.
   */
  private hide = () => this.setModalVisible(false);

  private camera = () => {
    this.hide();
    // Read at the press, so the camera opens for this entry even if the props change while the
    // permissions are being asked for. When one is refused, the menu is already closed and nothing
    // more happens.
    const { entry, parent } = this.props;
    requestCameraThenStorage(() => parent.openCamera(entry));
  };

  private chooseFile = async () => {
    let picture;
    try {
      picture = await (this.props.pick ?? pickImage)();
    } catch (error) {
      log.debug('document picker failed');
      // An error's own message is shown when it has one. An empty message, or a thrown value that
      // is no `Error`, gives the general text, and the menu stays open.
      Alert.alert(
        error instanceof Error && error.message ? error.message : 'Unable to open the file',
      );
      return;
    }
    // A cancelled pick leaves the menu open for another choice. Past this point it closes, whether
    // the file is accepted or refused.
    if (!picture) return;
    this.hide();
    // Judged before `withDefaults`, so the answer rests on what the picker gave and not on a value
    // filled in afterwards.
    if (!isPicture(picture)) {
      Alert.alert(NOT_A_PICTURE);
      return;
    }
    await uploadAttachment(this.props.entry, withDefaults(picture));
  };

  render() {
    return (
      <Sheet
        visible={this.state.modalVisible}
        onClose={this.hide}
        testID="attach-scrim"
        panelStyle={styles.panel}
      >
        <Pressable style={styles.choice} onPress={this.camera} accessibilityRole="button">
          <Ionicons name="camera" size={24} color={colors.primaryColor} />
          <Text style={styles.choiceText}>Camera</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable style={styles.choice} onPress={this.chooseFile} accessibilityRole="button">
          <Ionicons name="document-attach" size={24} color={colors.primaryColor} />
          <Text style={styles.choiceText}>Choose a file</Text>
        </Pressable>
      </Sheet>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 360,
    paddingVertical: 4,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  choiceText: { fontSize: fontSizes.large, color: colors.text, marginLeft: 16 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginHorizontal: 16,
  },
});
