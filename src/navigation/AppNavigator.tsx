import { Text, View } from 'react-native';

/** Placeholder until the navigation shell lands. */
export function AppNavigator() {
  return (
    <View
      testID="app-navigator"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Navigator placeholder: the navigation shell comes next.</Text>
    </View>
  );
}
