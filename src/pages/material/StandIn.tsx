import { StyleSheet, Text, View } from 'react-native';

import { AssistantAppBar } from '../assistant/AssistantAppBar';

/** A screen that is not built yet: its app bar and the props it was opened with. */
export function StandIn({ title, props }: { title: string; props: object }) {
  return (
    <View style={styles.page} testID={`stand-in-${title}`}>
      <AssistantAppBar title={title} />
      <Text style={styles.props}>{JSON.stringify(props)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  props: { padding: 16, fontSize: 14, color: '#101010' },
});
