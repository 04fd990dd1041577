import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';

import { clearData } from '@/store/actions';
import type { RootState } from '@/store/reducers';

import PressControl from './PressControl';
import { colors, spacing } from './theme';
import { Heading } from '@/components/Heading';

interface State {
  error: boolean;
  /** The failing screen's component stack. */
  message: string;
  /** Changes on every reload, so that what is below is drawn again from scratch. */
  generation: number;
}

/**
 * Shows an error page instead of a screen that failed while drawing, with a way back: "Reload
 * app" discards the content of the visitor's language (settings stay) and draws everything below
 * again from scratch, which starts over through start-up and so loads that content again. A
 * screen that fails again at once shows this page again; nothing reloads by itself.
 */
export default class ErrorGuard extends Component<{ children?: ReactNode }, State> {
  static contextType = ReactReduxContext;
  state: State = { error: false, message: '', generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { error: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.log('error', error, info.componentStack);
    this.setState({ error: true, message: info.componentStack ?? '' });
  }

  restartApp = () => {
    const store = (this.context as ReactReduxContextValue<RootState> | null)?.store;
    const lang = store?.getState().globalSettings?.lang;
    if (store && lang) store.dispatch(clearData(lang));
    this.setState((state) => ({ error: false, message: '', generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.error) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.page} testID="screen-error">
        <Heading level={1} style={styles.title}>
          Something Went Wrong.
        </Heading>
        <PressControl
          onPress={this.restartApp}
          style={styles.button}
          accessibilityLabel="Reload app"
        >
          <Text style={styles.buttonText}>Reload app</Text>
        </PressControl>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.xxxl,
    color: colors.textSoft,
  },
  button: {
    backgroundColor: colors.tint,
    borderRadius: 4,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.lg,
  },
  buttonText: { color: colors.onTint, fontSize: 16, fontWeight: '600' },
});
