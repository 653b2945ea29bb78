import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureName } from '@/lib/text';
import { log } from '@/platform/log';

import { APOLOGY_LOOK as look, SCREEN_APOLOGY, TRY_AGAIN } from './screenApology';

type Props = { name: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

export { SCREEN_APOLOGY } from './screenApology';

/**
 * Keeps a failing screen from taking the whole app down: the screen gives way to a one-line
 * apology with "Try again", which mounts it afresh. Siblings outside the boundary, and the
 * feed (which lives outside React), go on as before.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(thrown: unknown): void {
    log.warn('screen failed', { screen: this.props.name, error: failureName(thrown) });
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    // A new key on "Try again" mounts the screen afresh instead of reusing the state it failed in.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { name } = this.props;
    return (
      <View style={styles.apology} testID={`screen-failed-${name}`}>
        <Text style={styles.text} numberOfLines={1}>
          {SCREEN_APOLOGY}
        </Text>
        <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" testID={`screen-retry-${name}`}>
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen component wrapped in its own boundary; made once per screen so its identity stays stable. */
export function withScreenBoundary<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${name})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  apology: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: look.padding, backgroundColor: look.background },
  text: { color: look.textColor, fontSize: look.textSize, marginBottom: look.gap },
  button: {
    paddingHorizontal: look.button.paddingHorizontal,
    paddingVertical: look.button.paddingVertical,
    borderRadius: look.button.radius,
    backgroundColor: look.button.background,
  },
  buttonText: { color: look.button.textColor, fontWeight: look.button.textWeight },
});
