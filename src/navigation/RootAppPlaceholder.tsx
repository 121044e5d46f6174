import { View } from 'react-native';

/** The first route until start-up routing chooses the guide, sign-in or home screen. */
export function RootAppPlaceholder() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
