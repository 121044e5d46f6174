import { StyleSheet, View } from 'react-native';

import { AssistantAppBar } from './AssistantAppBar';

/** The group assistant's home (today's plan and the material library); its tabs come later. */
export function PlanMaterial() {
  return (
    <View style={styles.page} testID="plan-material">
      <AssistantAppBar />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
