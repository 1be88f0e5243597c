import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { FAQGroupBody } from './FAQGroupBody';
import { FAQGroupHeader } from './FAQGroupHeader';

export interface FAQAccordionProps {
  onQuestionPress: (question: string) => void;
}

/** One section per group; the store says which one is open, and only that one shows its questions. */
export const FAQAccordion = observer(function FAQAccordion({ onQuestionPress }: FAQAccordionProps) {
  const faqList = appProvider.application.model.faqList;
  const groups = faqList.groupsList;
  const expanded = faqList.expanded;
  return (
    <>
      {groups.map((name, index) => (
        <Fragment key={name}>
          <FAQGroupHeader name={name} last={index === groups.length - 1} />
          {name === expanded ? <FAQGroupBody name={name} onQuestionPress={onQuestionPress} /> : null}
        </Fragment>
      ))}
    </>
  );
});
