import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { reportError } from '../services/crash_reports';
import { AppText } from './app_text';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Catches an error thrown while rendering the subtree, reports it like every
 * other uncaught error and shows a short notice in its place, so the rest of
 * the app (the navigation stack around the failed screen) keeps working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    void reportError(error, (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? undefined);
  }

  render() {
    return this.state.failed ? <RenderFailed /> : this.props.children;
  }
}

function RenderFailed() {
  const appLocal = useAppLocalizations();
  return (
    <View testID="screen.render_error" style={styles.page}>
      <AppText style={styles.text}>{appLocal.text('general_messages.general_error_message', 'Something went wrong. Try again')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000', textAlign: 'center' },
});
