import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './look';

type AnyComponent = ComponentType<any>;

/**
 * A component whose code is loaded the first time it is drawn (on the web, a bundle of its own),
 * so that the login screen does not wait for screens a signed-out user never opens. Pass a
 * literal `import()` in `load`: that is where the bundler splits. A spinner shows meanwhile; when
 * the code cannot be fetched, a short note offers to try again.
 */
export function onDemand<M, C extends AnyComponent>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): C {
  const makeLazy = () => lazy(async () => ({ default: pick(await load()) as AnyComponent }));
  let Loaded = makeLazy();

  class OnDemand extends Component<Record<string, unknown>, { failed: boolean }> {
    state = { failed: false };

    static getDerivedStateFromError() {
      return { failed: true };
    }

    retry = () => {
      Loaded = makeLazy();
      this.setState({ failed: false });
    };

    render(): ReactNode {
      if (this.state.failed) return <LoadFailed onRetry={this.retry} />;
      return (
        <Suspense fallback={<Loading />}>
          <Loaded {...this.props} />
        </Suspense>
      );
    }
  }
  // Hands every prop on to the loaded component, so it stands for that component.
  return OnDemand as unknown as C;
}

function Loading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator color={colors.primaryColor} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>This screen could not be loaded. Check the connection.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: '#555', textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, color: colors.primaryText },
});
