import { Text } from 'react-native';

import { unseen } from '../unseen';

/** A polite live region: read out when it changes, never seen. */
export function LiveNews({ text }: { text: string }) {
  return (
    <Text aria-live="polite" style={unseen} testID="live-news">
      {text}
    </Text>
  );
}
