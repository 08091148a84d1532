import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Boot() {
  return (
    <View testID="app.boot" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Quelvane</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Boot);
}
