import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Tells a screen reader each new text once it is free to speak, as a polite live region does:
 * TalkBack and VoiceOver both take a queued announcement.
 */
export function LiveNews({ text }: { text: string }) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return null;
}
