import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { testID: string; title: string; children?: ReactNode };

/** A plain stand-in for a screen whose feature is not built yet: it says what it is. */
export function PlaceholderScreen({ testID, title, children }: Props) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, textAlign: 'center', color: '#000000' },
});
