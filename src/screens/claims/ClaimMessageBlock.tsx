/*
 * Draws a reply's text and date in a bubble from the styles shared with the resident's own
 * message; `left` sets the side, and a change of the message redraws it.
 */
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ClaimMessage } from '@/model/claims/Claims';
import { bubbleStyles } from './messageBubbleStyles';

export interface ClaimMessageBlockProps {
  message: ClaimMessage;
}

/** One reply of the provider, at the left. */
export const ClaimMessageBlock = observer(function ClaimMessageBlock({ message }: ClaimMessageBlockProps) {
  return (
    <View style={[bubbleStyles.bubble, bubbleStyles.left]} testID="claim-reply">
      <Text style={bubbleStyles.text}>{message.text}</Text>
      <Text style={bubbleStyles.date}>{message.dateFormatted}</Text>
    </View>
  );
});
