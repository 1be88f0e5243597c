/*
 * Draws the claim's own text and date as the right-hand bubble. They come from the claim itself,
 * not from its `messages`, and the text has no line limit here.
 */
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Claim } from '@/model/claims/Claims';
import { bubbleStyles } from './messageBubbleStyles';

export interface ClaimMyMessageBlockProps {
  claim: Claim;
}

/** The resident's own claim text, at the right. */
export const ClaimMyMessageBlock = observer(function ClaimMyMessageBlock({
  claim,
}: ClaimMyMessageBlockProps) {
  return (
    <View style={[bubbleStyles.bubble, bubbleStyles.right]} testID="claim-own-message">
      <Text style={bubbleStyles.text}>{claim.text}</Text>
      <Text style={bubbleStyles.date}>{claim.dateFormatted}</Text>
    </View>
  );
});
