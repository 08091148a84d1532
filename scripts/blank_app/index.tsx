import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

/** The floor the app's start is measured against: one screen with one text. */
function BlankApp() {
  return (
    <View testID="blank.screen" style={styles.screen}>
      <Text>Blank app</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(BlankApp);
